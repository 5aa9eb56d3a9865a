/*
 * Keeps each account's vehicles in SQLite and serves them over HTTP, together with the auto-deduct
 * switches of each vehicle. The tables and catalogues must be created before the demo vehicles are
 * seeded or a request is answered. Handlers look a vehicle up by id or by number, in both cases
 * within the signed-in account, so another account's vehicle is answered as if it did not exist.
 * Writes check the body and the catalogue ids first and answer a refusal before anything is
 * stored. An auto-deduct switch is the presence of a row: enabling inserts it, disabling deletes
 * it.
 */
import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { addVehicle, disableOffstreet, enableOffstreet, listOffstreets, updateVehicle } from '../contract/vehicle';
import type { Db } from '../db';
import { toSen } from '../money';

/**
 * The account's vehicles, the colour and brand catalogues, and per vehicle
 * the offstreet premises where auto deduct is switched on.
 *
 * Tables: vehicle_colors, vehicle_brands, vehicles, offstreet_premises,
 * offstreet_auto_deducts.
 */
const COLORS = ['White', 'Black', 'Silver', 'Grey', 'Red', 'Blue', 'Green', 'Yellow', 'Brown', 'Orange'];
/**
 * As with the colours, a name's position plus one becomes its id: Honda is 3, BMW is 10. Add new
 * names at the end. Existing rows are left as they are on the next start, so a name put in the
 * middle would shift the ids in a new database but not in an old one, and stored vehicles refer to
 * these ids.
 */
const BRANDS = ['Proton', 'Perodua', 'Honda', 'Toyota', 'Nissan', 'Mazda', 'Mitsubishi', 'Hyundai', 'Kia', 'BMW', 'Mercedes-Benz'];
/**
 * client_id is the key that requests and switches use; the numeric id is assigned by the table. A
 * name changed here does not reach a database that already holds that client_id.
 */
const PREMISES = [
  { client_id: 'KCH-PM01', name: 'Plaza Merdeka' },
  { client_id: 'KCH-VC02', name: 'Vivacity Megamall' },
  { client_id: 'KCH-SP03', name: 'Sarawak General Hospital' },
];
/** Auto deduct is offered only to accounts holding at least this much credit. */
export const AUTO_DEDUCT_MINIMUM_SEN = toSen(5);

/**
 * A row as stored. vehicle_no is expected in its normalised form, because lookups by number
 * compare it exactly.
 */
export interface VehicleRow {
  id: number;
  account_id: number;
  vehicle_no: string;
  model: string;
  color_id: number;
  brand_id: number;
  created_at: string;
}

/** A registration number the way the service keeps it: capitals, no blanks. */
export const normaliseVehicleNo = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/**
 * Accepts the id as it comes, such as the text of a URL or the row id of an insert. '7' becomes 7,
 * while 'abc' becomes NaN and gives undefined without a query. The account condition is the
 * ownership check that the update and delete handlers rely on.
 */
export function vehicleOf(db: Db, accountId: number, id: unknown): VehicleRow | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return db.prepare('SELECT * FROM vehicles WHERE id = ? AND account_id = ?').get(n, accountId) as VehicleRow | undefined;
}

/**
 * Normalises the number it is given, so 'qaa 1234' finds QAA1234. The unique pair of account and
 * number means at most one row can match.
 */
export function vehicleByNo(db: Db, accountId: number, vehicleNo: string): VehicleRow | undefined {
  return db.prepare('SELECT * FROM vehicles WHERE account_id = ? AND vehicle_no = ?').get(accountId, normaliseVehicleNo(vehicleNo)) as
    VehicleRow | undefined;
}

/**
 * Gives an empty string when no brand has this id, so callers need not handle a lookup that finds
 * nothing.
 */
export function brandName(db: Db, brandId: number): string {
  return (db.prepare('SELECT name FROM vehicle_brands WHERE id = ?').get(brandId) as { name: string } | undefined)?.name ?? '';
}

/** A vehicle as the list endpoint answers it. */
function present(db: Db, v: VehicleRow) {
  // The query gives undefined when no row matches, although the cast does not say so. That is why
  // the names below are read with a fallback to an empty string.
  const color = db.prepare('SELECT id, name FROM vehicle_colors WHERE id = ?').get(v.color_id) as { id: number; name: string };
  const brand = db.prepare('SELECT id, name FROM vehicle_brands WHERE id = ?').get(v.brand_id) as { id: number; name: string };
  return {
    id: v.id,
    account_id: v.account_id,
    vehicle_no: v.vehicle_no,
    model: v.model,
    color_id: v.color_id,
    brand_id: v.brand_id,
    color,
    brand,
    color_name: color?.name ?? '',
    brand_name: brand?.name ?? '',
    created_at: v.created_at,
  };
}

/**
 * A placeholder cannot stand for a table name, so it is put into the SQL text; the parameter type
 * limits it to two fixed names. Keep request data out of it. Ids sent as text pass too: '5' is
 * checked as 5, and 'red' fails as NaN.
 */
function catalogueHas(db: Db, table: 'vehicle_colors' | 'vehicle_brands', id: unknown): boolean {
  const n = Number(id);
  return Number.isInteger(n) && !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(n);
}

/**
 * True means that the 422 has already been sent and the caller must return at once. The colour is
 * checked first, so a body with both ids wrong is told about the colour alone.
 */
function refuseCatalogue(reply: FastifyReply, db: Db, body: { color_id: unknown; brand_id: unknown }): boolean {
  if (!catalogueHas(db, 'vehicle_colors', body.color_id)) {
    void reply.code(422).send({ message: 'The selected color id is invalid.', errors: { color_id: ['The selected color id is invalid.'] } });
    return true;
  }
  if (!catalogueHas(db, 'vehicle_brands', body.brand_id)) {
    void reply.code(422).send({ message: 'The selected brand id is invalid.', errors: { brand_id: ['The selected brand id is invalid.'] } });
    return true;
  }
  return false;
}

export const vehicleModule: SandboxModule = {
  name: 'vehicle',
  // Runs at every start, also on a database that is already filled, so each statement here has to
  // be repeatable without an error or a second copy of a row.
  migrate(db) {
    // The unique pair lets two accounts register the same number, but not one account twice. Where
    // the connection enforces foreign keys, deleting a vehicle takes its auto-deduct rows along,
    // and the delete handler leaves that to the cascade.
    db.exec(`
      CREATE TABLE IF NOT EXISTS vehicle_colors (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS vehicle_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS vehicles (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        vehicle_no TEXT NOT NULL,
        model TEXT NOT NULL DEFAULT '',
        color_id INTEGER NOT NULL REFERENCES vehicle_colors(id),
        brand_id INTEGER NOT NULL REFERENCES vehicle_brands(id),
        created_at TEXT NOT NULL,
        UNIQUE (account_id, vehicle_no)
      );
      CREATE TABLE IF NOT EXISTS offstreet_premises (
        id INTEGER PRIMARY KEY,
        client_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS offstreet_auto_deducts (
        vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
        client_id TEXT NOT NULL REFERENCES offstreet_premises(client_id),
        PRIMARY KEY (vehicle_id, client_id)
      );
    `);
    const colors = db.prepare('INSERT OR IGNORE INTO vehicle_colors (id, name) VALUES (?, ?)');
    // The index starts at 0 and the ids at 1, so White is 1 and Orange is 10.
    COLORS.forEach((name, i) => colors.run(i + 1, name));
    const brands = db.prepare('INSERT OR IGNORE INTO vehicle_brands (id, name) VALUES (?, ?)');
    BRANDS.forEach((name, i) => brands.run(i + 1, name));
    const premises = db.prepare('INSERT OR IGNORE INTO offstreet_premises (client_id, name) VALUES (?, ?)');
    // No id is given here, so it is the unique client_id that makes a repeated insert be ignored.
    for (const p of PREMISES) premises.run(p.client_id, p.name);
  },
  // Plain inserts, unlike those in migrate: a second run for the same account would break the
  // unique pair and throw. The caller therefore seeds only when the demo account does not exist
  // yet.
  seed(db, accountId) {
    const insert = db.prepare('INSERT INTO vehicles (account_id, vehicle_no, model, color_id, brand_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const now = new Date().toISOString();
    // White Proton Saga and silver Perodua Myvi.
    insert.run(accountId, 'QAA1234', 'Saga', 1, 1, now);
    insert.run(accountId, 'QKV8821', 'Myvi', 3, 2, now);
  },
  register(app, { db, auth }) {
    app.get('/api/vehicle/list-all-by-account', { preHandler: auth }, async (request) => {
      const list = db.prepare('SELECT * FROM vehicles WHERE account_id = ? ORDER BY id').all(request.account.id) as VehicleRow[];
      return list.map((v) => present(db, v));
    });

    // Colours keep their catalogue order while brands are sorted by name, so BMW comes first
    // although its id is 10. Clients have to go by the id, not by the position in the list.
    app.get('/api/vehicle/get-colors-brands', { preHandler: auth }, async () => ({
      colors: db.prepare('SELECT id, name FROM vehicle_colors ORDER BY id').all(),
      brands: db.prepare('SELECT id, name FROM vehicle_brands ORDER BY name').all(),
    }));

    app.post('/api/vehicle', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, addVehicle);
      if (!body) return;
      const vehicleNo = normaliseVehicleNo(body.vehicle_no);
      // Tested after normalising, so blanks do not count towards the 2 to 12 characters. 'qsa 77 '
      // passes as QSA77, 'QSA-77' fails on the hyphen, and a text of blanks fails as empty.
      if (!/^[A-Z0-9]{2,12}$/.test(vehicleNo)) {
        return reply.code(422).send({ message: 'The vehicle no format is invalid.', errors: { vehicle_no: ['The vehicle no format is invalid.'] } });
      }
      if (refuseCatalogue(reply, db, body)) return;
      // Asked before the insert so that a duplicate gets this 422; without it the table's unique
      // constraint would throw instead.
      if (vehicleByNo(db, request.account.id, vehicleNo)) {
        return reply
          .code(422)
          .send({ message: 'The vehicle no has already been taken.', errors: { vehicle_no: ['The vehicle no has already been taken.'] } });
      }
      // The ids are turned into numbers because the catalogue check also lets numeric text
      // through. An absent model is stored as an empty string, as the column takes no null.
      const result = db
        .prepare('INSERT INTO vehicles (account_id, vehicle_no, model, color_id, brand_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(request.account.id, vehicleNo, (body.model ?? '').trim(), Number(body.color_id), Number(body.brand_id), new Date().toISOString());
      // Reads the new row back, so the answer shows what was stored, such as the trimmed model,
      // and has the same shape as a list entry.
      const created = vehicleOf(db, request.account.id, result.lastInsertRowid) as VehicleRow;
      return reply.code(201).send({ message: 'New vehicle created.', vehicle: present(db, created) });
    });

    app.put('/api/vehicle/:id', { preHandler: auth }, async (request, reply) => {
      // The vehicle is looked up before takeBody runs, so in this handler an unknown id gives 404
      // whatever the body holds.
      const vehicle = vehicleOf(db, request.account.id, (request.params as { id: string }).id);
      if (!vehicle) return reply.code(404).send({ message: 'Vehicle not found.' });
      const body = takeBody(request, reply, updateVehicle);
      if (!body) return;
      if (refuseCatalogue(reply, db, body)) return;
      // The registration number itself cannot be changed.
      db.prepare('UPDATE vehicles SET color_id = ?, brand_id = ?, model = ? WHERE id = ?').run(
        Number(body.color_id),
        Number(body.brand_id),
        (body.model ?? '').trim(),
        vehicle.id,
      );
      // Read again after the update, since the row fetched above still holds the old colour, brand
      // and model.
      return { message: 'Update success.', vehicle: present(db, vehicleOf(db, request.account.id, vehicle.id) as VehicleRow) };
    });

    app.delete('/api/vehicle/:id', { preHandler: auth }, async (request, reply) => {
      const vehicle = vehicleOf(db, request.account.id, (request.params as { id: string }).id);
      if (!vehicle) return reply.code(404).send({ message: 'Vehicle not found.' });
      // A parking counts as active while its end lies after the present moment; one that ends
      // exactly now no longer blocks the delete.
      const parked = db.prepare('SELECT 1 FROM city_parkings WHERE vehicle_id = ? AND end_at_ms > ?').get(vehicle.id, Date.now());
      if (parked) {
        return reply.code(422).send({ message: `Vehicle ${vehicle.vehicle_no} has an active parking and cannot be deleted.` });
      }
      db.prepare('DELETE FROM vehicles WHERE id = ?').run(vehicle.id);
      return { message: 'Vehicle Deleted.' };
    });

    // Without a vehicle: the premises. With one: the premises and that vehicle's auto-deduct switch at each.
    app.post('/api/offstreet/get-all-offstreets', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, listOffstreets);
      if (!body) return;
      const premises = db.prepare('SELECT id, client_id, name FROM offstreet_premises ORDER BY id').all() as {
        id: number;
        client_id: string;
        name: string;
      }[];
      const vehicleNo = body.vehicle_no;
      // An absent, null or empty number asks for the premises alone. A text of blanks is not empty
      // here: it is looked up as a number, matches nothing and gives 404.
      if (vehicleNo === undefined || vehicleNo === null || vehicleNo === '') return premises;
      const vehicle = typeof vehicleNo === 'string' ? vehicleByNo(db, request.account.id, vehicleNo) : undefined;
      if (!vehicle) return reply.code(404).send({ message: 'Vehicle not found.' });
      // Holds the client_ids switched on for this vehicle. Premises without a row count as off, so
      // a new vehicle needs no rows of its own.
      const enabled = new Set(
        (db.prepare('SELECT client_id FROM offstreet_auto_deducts WHERE vehicle_id = ?').all(vehicle.id) as { client_id: string }[]).map(
          (r) => r.client_id,
        ),
      );
      return premises.map((p) => ({ ...p, isEnabled: enabled.has(p.client_id) }));
    });

    app.post('/api/offstreet/enable-offstreet', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, enableOffstreet);
      if (!body) return;
      const premises = db.prepare('SELECT client_id, name FROM offstreet_premises WHERE client_id = ?').get(String(body.client_id)) as
        { client_id: string; name: string } | undefined;
      const vehicle = vehicleByNo(db, request.account.id, body.vehicle_no);
      // This endpoint refuses with plain texts.
      if (!premises) return reply.code(404).type('text/plain').send('Offstreet premises not found.');
      // Names the number as it was sent, not in its normalised form. Unknown premises are reported
      // first when both are wrong.
      if (!vehicle) return reply.code(404).type('text/plain').send(`Vehicle ${body.vehicle_no} is not registered to your account.`);
      const balance = (db.prepare('SELECT balance_sen FROM accounts WHERE id = ?').get(request.account.id) as { balance_sen: number }).balance_sen;
      // A balance of exactly the minimum passes. The check also applies when the switch is already
      // on, but a refusal leaves the existing row in place.
      if (balance < AUTO_DEDUCT_MINIMUM_SEN) {
        return reply
          .code(400)
          .type('text/plain')
          .send('A minimum credit balance of RM 5.00 is required to enable auto deduct. Please reload your credit.');
      }
      // Enabling twice keeps the single row and gives the same answer again.
      db.prepare('INSERT OR IGNORE INTO offstreet_auto_deducts (vehicle_id, client_id) VALUES (?, ?)').run(vehicle.id, premises.client_id);
      return reply.type('text/plain').send(`Auto deduct enabled for ${vehicle.vehicle_no} at ${premises.name}.`);
    });

    // Asks for no minimum balance, so auto deduct can be switched off with any credit. Its
    // refusals are JSON messages, unlike the plain texts of the enable endpoint.
    app.post('/api/offstreet/disable-offstreet', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, disableOffstreet);
      if (!body) return;
      const premises = db.prepare('SELECT client_id, name FROM offstreet_premises WHERE client_id = ?').get(String(body.client_id)) as
        { client_id: string; name: string } | undefined;
      const vehicle = vehicleByNo(db, request.account.id, body.vehicle_no);
      if (!premises) return reply.code(404).send({ message: 'Offstreet premises not found.' });
      if (!vehicle) return reply.code(404).send({ message: 'Vehicle not found.' });
      // Deleting a row that is not there is no error, so disabling a switch that is already off
      // gives the same success message.
      db.prepare('DELETE FROM offstreet_auto_deducts WHERE vehicle_id = ? AND client_id = ?').run(vehicle.id, premises.client_id);
      return { message: `Auto deduct disabled for ${vehicle.vehicle_no} at ${premises.name}.` };
    });
  },
};
