// The production web build behind nginx (deploy/nginx.conf) over https, the
// sandbox as the operator's service behind it: what a browser receives from
// a real web server, and one motorist's purchase end to end through it.
import { readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { test as base, request as playwrightRequest, type APIRequestContext, type Page } from '@playwright/test';

import { buyHourInZoneA, expect, serviceCalls, serviceSignIn, signIn, watchConsole } from '../support';

/**
 * resolve makes a relative DEPLOY_DIR absolute from the directory the run starts in, so the
 * default path needs a start from the project root.
 */
const dir = resolve(process.env.DEPLOY_DIR ?? 'node_modules/.cache/parkir-deploy/build');
const origin = `https://127.0.0.1:${Number(process.env.DEPLOY_PORT ?? 4330)}`;
const serviceOrigin = `http://127.0.0.1:${Number(process.env.DEPLOY_SANDBOX_PORT ?? 4331)}`;
/**
 * Read while the file loads: cert.pem must exist before the run starts, or readFileSync throws
 * before a single test is defined.
 */
const certificate = readFileSync(join(dir, 'cert.pem'));

/**
 * `service` calls the sandbox itself (its test controls are not behind nginx);
 * every test is held to the service's contract, as the other journeys are.
 */
const test = base.extend<{ service: APIRequestContext }>({
  // The code before provide runs ahead of the test body, the code after it once the body has
  // ended. The list of violations is emptied first, so what an earlier test left behind is not
  // counted against this one.
  service: async ({ playwright }, provide) => {
    const service = await playwright.request.newContext({ baseURL: serviceOrigin });
    expect((await service.delete('/__sandbox/violations')).ok()).toBe(true);
    await provide(service);
    const { violations } = (await (await service.get('/__sandbox/violations')).json()) as { violations: unknown[] };
    expect(violations, 'requests that depart from the service contract').toEqual([]);
    await service.dispose();
  },
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser sends it, read raw (not decoded), trusting only this run's certificate. */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // A 404 resolves like a 200, since the tests assert on the status themselves; an error on the
  // request, such as a refused connection or a certificate that does not verify, rejects. The
  // chunks stay Buffers until the end because compressed bytes would not survive being turned into
  // text piece by piece.
  return new Promise((done, fail) => {
    const req = httpsRequest(`${origin}${path}`, { ca: certificate, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * A body with neither br nor gzip named in its content-encoding is taken as plain text, so callers
 * can pass an answer of either kind.
 */
const decoded = ({ headers, body }: Answer) =>
  (headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString();

/** The address of the app's script, as the page names it. */
async function scriptPath() {
  const page = decoded(await fetchRaw('/'));
  // The group leaves out the quotes, so the result can go straight to fetchRaw. The address is
  // read from the page because the build chooses the file's name.
  const found = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page);
  expect(found, 'the page names its script').not.toBeNull();
  return found![1];
}

test.describe('nginx in front of the production build', () => {
  test('the page, its files and every address of the app come with the page policy and the cache rules; a missing file is missing', async () => {
    const script = await scriptPath();
    // Anchored at the start only: the order of these first directives matters, and the space after
    // the last 'self' demands a further image source. Later directives are checked one by one with
    // toContain.
    const policy = /^default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' /;
    for (const [path, status, type, cache] of [
      ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/login', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/season/new', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/sw.js', 200, 'application/javascript; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
      [script, 200, 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/no-such-file.js', 404, undefined, 'no-cache'],
      ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 404, undefined, 'public, max-age=31536000, immutable'],
    ] as const) {
      const answer = await fetchRaw(path);
      expect(answer.status, path).toBe(status);
      // The two 404 rows give no type, so their content type is left unchecked. Their cache rule
      // still is: a missing file under the script directory carries the same year-long rule
      // (31536000 seconds is 365 days) as one that exists.
      if (type) expect(answer.headers['content-type'], path).toBe(type);
      expect(answer.headers['cache-control'], path).toBe(cache);
      expect(answer.headers['content-security-policy'], path).toMatch(policy);
      // The policy names the origin with its port, so the port nginx was configured with and
      // DEPLOY_PORT have to agree.
      expect(answer.headers['content-security-policy'], path).toContain(`connect-src ${origin} blob:`);
      expect(answer.headers['content-security-policy'], path).toContain("frame-ancestors 'self'");
      expect(answer.headers['x-frame-options'], path).toBe('SAMEORIGIN');
      expect(answer.headers['x-content-type-options'], path).toBe('nosniff');
      expect(answer.headers['referrer-policy'], path).toBe('no-referrer');
    }
    // Every address of the app is the app's own page.
    expect(decoded(await fetchRaw('/season/new'))).toBe(decoded(await fetchRaw('/')));
  });

  test('the service answers through nginx with its own headers: the API never kept, its pages without the app policy', async ({ service }) => {
    // This context is not given the run's certificate as fetchRaw is, so it has to accept one it
    // cannot verify.
    const throughNginx = await playwrightRequest.newContext({ baseURL: origin, ignoreHTTPSErrors: true });
    // One answer to a wrong password and one to a signed-in read, so the header rules are held for
    // a refusal as well as a success.
    for (const answer of [
      await serviceCalls(throughNginx).post('/api/login', { email: 'demo@parkir.my', password: 'wrong password' }),
      await (await serviceSignIn(throughNginx)).get('/api/user/details'),
    ]) {
      expect(answer.headers()['cache-control'], answer.url()).toBe('no-store');
      expect(answer.headers()['content-type'], answer.url()).toBe('application/json; charset=utf-8');
      expect(answer.headers()['content-security-policy'], answer.url()).toBeUndefined();
    }
    await throughNginx.dispose();

    for (const path of ['/about-us', '/policy']) {
      const [proxied, direct] = [await fetchRaw(path), await service.get(path)];
      expect(proxied.status, path).toBe(200);
      expect(decoded(proxied), path).toBe(await direct.text());
      for (const name of ['content-type', 'content-security-policy', 'x-frame-options', 'cache-control']) {
        // A header absent on both sides compares as undefined with undefined and passes; one that
        // nginx adds, drops or changes fails.
        expect(proxied.headers[name], `${path} ${name}`).toEqual(direct.headers()[name]);
      }
    }
  });

  for (const [acceptEncoding, encoding] of [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ] as const) {
    test(`with Accept-Encoding: ${acceptEncoding} the files come ${encoding ?? 'uncompressed'}, the same once decoded`, async () => {
      for (const path of ['/', await scriptPath(), '/sw.js']) {
        // The second request sends no Accept-Encoding at all, which makes it the uncompressed
        // baseline for the size and content checks below.
        const [answer, plain] = [await fetchRaw(path, { 'Accept-Encoding': acceptEncoding }), await fetchRaw(path)];
        expect(answer.headers['content-encoding'], path).toBe(encoding);
        expect(plain.headers['content-encoding'], path).toBeUndefined();
        // Vary tells a cache to keep the encodings apart; without it a browser that asked for
        // plain text could be handed a compressed copy.
        if (encoding) expect(answer.headers.vary, path).toBe('Accept-Encoding');
        if (encoding) expect(answer.body.length, path).toBeLessThan(plain.body.length);
        expect(decoded(answer), path).toBe(plain.body.toString());
      }
    });
  }

  test('the page says what the app is to a search engine and a shared link', async ({ page }) => {
    await page.goto('/');
    // The title is looked for in the raw HTML, so it has to be there before a script runs, as a
    // reader that runs none would need.
    const html = decoded(await fetchRaw('/'));
    expect(html).toContain('<title>Parkir</title>');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Pay for on-street parking, season passes and compounds, and see your running parkings even without a connection.',
    );
    // One theme colour, the manifest's.
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1b6feb');
    const manifest = JSON.parse(decoded(await fetchRaw('/manifest.webmanifest')));
    expect(manifest.theme_color).toBe('#1b6feb');
  });
});

test.describe('the installed app', () => {
  // The test below waits for a worker to take over the page, so registration has to be allowed in
  // this block.
  test.use({ serviceWorkers: 'allow' });

  test('opens again without a connection, from what the worker kept', async ({ page, context }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(page.getByPlaceholder('email')).toBeVisible();
    // ready resolves once a worker is active. The block body returns nothing, so no registration
    // object has to be passed back from the browser.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not have to control a page that was loaded before it, so control is
    // waited for separately. The connection is cut only after both.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByPlaceholder('email')).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});

/** The balance the service holds for the demo motorist, in sen, read at the service. */
async function balanceSen(service: APIRequestContext) {
  // Each call signs in afresh, straight at the service, and hands back the signed-in calls with
  // the balance so the caller can go on using them.
  const login = await serviceCalls(service).post('/api/login', { email: 'demo@parkir.my', password: 'demo1234' });
  const calls = serviceCalls(service, (await login.json()).success.token as string);
  // Rounding removes the floating-point error of the multiplication: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999 sen.
  return { calls, sen: Math.round(Number((await (await calls.get('/api/user/details')).json()).credit_balance) * 100) };
}

const header = (page: Page) => page.getByText(/^RM \d+\.\d\d$/).first();
/**
 * The inverse of the sen conversion, in the form the header shows: 1250 gives RM 12.50.
 */
const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;

test('a motorist signs in, buys a parking and sees the balance drop, all through nginx', async ({ page, service }) => {
  const errors = watchConsole(page);
  const { calls, sen: before } = await balanceSen(service);
  // Math.floor(1000 + Math.random() * 9000) lies between 1000 and 9999, so the plate has four
  // digits every time.
  const plate = `QNG${Math.floor(1000 + Math.random() * 9000)}`;
  expect((await calls.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' })).status()).toBe(201);
  const requests: string[] = [];
  // Attached before signIn, so the first page load is recorded too.
  page.on('request', (r) => requests.push(r.url()));

  await signIn(page);
  await expect(header(page)).toHaveText(ringgit(before));
  await buyHourInZoneA(page, plate);

  await expect(page.getByLabel(`Parking ${plate}`, { exact: true })).toBeVisible();
  // The hour costs 100 sen: a start of 500 has to show RM 4.00 here. The next line asks the
  // service itself, so a page that merely subtracted the price would not pass.
  await expect(header(page)).toHaveText(ringgit(before - 100));
  expect((await balanceSen(service)).sen).toBe(before - 100);
  // Everything the page asked for went to the https origin nginx serves.
  expect(requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
  // Without this, the check above would also pass on an empty list; it shows that the purchase
  // itself was recorded and went through nginx.
  expect(requests.some((url) => url.startsWith(`${origin}/api/city-parking/add-parking`))).toBe(true);
  expect(errors).toEqual([]);
});
