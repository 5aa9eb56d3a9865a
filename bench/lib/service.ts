import { DEMO } from './browser';

/** A refusal the bench cannot work around: the endpoint is not there yet. */
export class NotYet extends Error {}

export interface Answer {
  status: number;
  data: any;
}

/** Talks to the sandbox as the app would, with the demo account's token. */
export class ServiceClient {
  private token = '';
  constructor(private origin: string) {}

  async call(method: string, path: string, body?: unknown): Promise<Answer> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // a text answer stays text
    }
    return { status: response.status, data };
  }

  /** Like `call`, but a 404 means the endpoint is not built yet and any other failure is an error. */
  async need(method: string, path: string, body?: unknown): Promise<Answer> {
    const answer = await this.call(method, path, body);
    if (answer.status === 404) throw new NotYet(`${method} ${path} answers 404`);
    if (answer.status >= 300) throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.data).slice(0, 200)}`);
    return answer;
  }

  async signIn(): Promise<void> {
    const answer = await this.need('POST', '/api/login', DEMO);
    this.token = answer.data?.success?.token ?? '';
    if (!this.token) throw new Error('sign-in gave no token');
  }
}

export const listOf = (data: any): any[] => (Array.isArray(data) ? data : Array.isArray(data?.data) ? data.data : []);

/**
 * Gives the demo account `count` running city parkings through the service's
 * own endpoints: vehicles first (as many as needed), then the longest parking
 * option for each. Throws NotYet while an endpoint answers 404.
 */
export async function ensureActiveParkings(client: ServiceClient, count: number): Promise<any[]> {
  await client.signIn();
  let active = listOf((await client.need('GET', '/api/city-parking/get-active-parkings')).data);
  if (active.length >= count) return active;

  let vehicles = listOf((await client.need('GET', '/api/vehicle/list-all-by-account')).data);
  if (vehicles.length < count) {
    const catalogue = (await client.need('GET', '/api/vehicle/get-colors-brands')).data ?? {};
    const color = listOf(catalogue.colors)[0]?.id ?? 1;
    const brand = listOf(catalogue.brands)[0]?.id ?? 1;
    for (let i = vehicles.length; i < count; i++) {
      await client.need('POST', '/api/vehicle', {
        vehicle_no: `BNC${1000 + i}`,
        color_id: color,
        brand_id: brand,
        model: 'Bench',
      });
    }
    vehicles = listOf((await client.need('GET', '/api/vehicle/list-all-by-account')).data);
  }

  const zones = listOf((await client.need('GET', '/api/city-parking/get-all-rates')).data);
  const options = zones.flatMap((z: any) => listOf(z.rates));
  if (options.length === 0) throw new NotYet('the service offers no parking option');
  const longest = options.reduce((a: any, b: any) => (Number(b.duration) > Number(a.duration) ? b : a));

  const parked = new Set(active.map((p: any) => String(p.vehicle_no)));
  for (const vehicle of vehicles) {
    if (active.length >= count) break;
    if (parked.has(String(vehicle.vehicle_no))) continue;
    const answer = await client.call('POST', '/api/city-parking/add-parking', {
      vehicle_id: vehicle.id,
      selected_parking_option: longest.id,
    });
    if (answer.status === 404) throw new NotYet('POST /api/city-parking/add-parking answers 404');
    if (answer.status >= 300) throw new Error(`add-parking answered ${answer.status}: ${JSON.stringify(answer.data).slice(0, 200)}`);
    active = listOf((await client.need('GET', '/api/city-parking/get-active-parkings')).data);
    parked.add(String(vehicle.vehicle_no));
  }
  if (active.length < count) throw new Error(`only ${active.length} running parkings could be made`);
  return active;
}
