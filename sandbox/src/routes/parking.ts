/*
 * Serves on-street parking from SQLite and charges it to the account's balance. Migration creates
 * the tables and seeds them from the constants below. Buying and extending each run in one
 * transaction that writes the parking, gives it a reference, moves the balance and records an
 * e-invoice purchase, so a failed charge leaves none of these behind. Whether a parking is running
 * is never stored: it follows from comparing end_at_ms with the clock. Refusals by the buying and
 * extending handlers themselves go out as plain text, successes as JSON.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { addParking, extendParking } from '../contract/parking';
import type { Db } from '../db';
import { localClock, localDateTime } from '../localTime';
import { InsufficientBalance, moveBalance, toRinggit, toSen } from '../money';

import { recordEInvoicePurchase } from './einvoice';
import { brandName, vehicleOf } from './vehicle';

/**
 * On-street city parking: zones with their parking options, the account's
 * running parkings, buying and extending them, and the home-screen banners.
 *
 * Tables: city_zones, parking_options, city_parkings (one row per parking,
 * `amount_sen` the total paid), city_parking_extensions, advertisements.
 */
const ZONES = [
  { name: 'Zone A - Padungan', color_hex: '#e53935', prices: ['0.50', '1.00', '1.50', '2.00'] },
  { name: 'Zone B - Satok', color_hex: '#1e88e5', prices: ['0.40', '0.80', '1.20', '1.60'] },
  { name: 'Zone C - Tabuan Jaya', color_hex: '#43a047', prices: ['0.30', '0.60', '0.90', '1.20'] },
];
/**
 * Matched with the prices of each zone by position, so both lists need the same length and order.
 */
const LENGTHS = [
  { name: '30 Minutes', duration: 30 },
  { name: '1 Hour', duration: 60 },
  { name: '1 Hour 30 Minutes', duration: 90 },
  { name: '2 Hours', duration: 120 },
];
// The promotions Home shows; their pictures are sandbox/assets/banners/<slug>.jpg
// (drawn by scripts/make-banners.ts).
const BANNERS: { slug: string; link: string | null; title: string }[] = [
  { slug: 'reload-bonus', link: '/promo/reload-bonus', title: 'Reload RM 50, get RM 2 free' },
  { slug: 'season-pass', link: null, title: 'Season passes now from RM 12.50' },
  { slug: 'offstreet', link: '/promo/offstreet', title: 'Offstreet parking, paid in the app' },
];
/**
 * Two levels up from this directory is sandbox, which holds assets/banners.
 */
const BANNER_DIR = join(__dirname, '..', '..', 'assets', 'banners');

interface ZoneRow {
  id: number;
  name: string;
  color_hex: string;
}
/**
 * The duration is in minutes and the price in whole sen, so sums stay exact integers.
 */
interface OptionRow {
  id: number;
  zone_id: number;
  name: string;
  duration: number;
  amount_sen: number;
}
/**
 * Times are epoch milliseconds. The plate and brand are copies taken at purchase, so the row does
 * not depend on the vehicle's record later. amount_sen grows with each extension.
 */
interface ParkingRow {
  id: number;
  account_id: number;
  vehicle_id: number;
  vehicle_no: string;
  vehicle_brand: string;
  zone_id: number;
  started_at_ms: number;
  end_at_ms: number;
  amount_sen: number;
  ref_no: string;
}

/**
 * Renames zone_id for the client and turns sen into ringgit text: 50 becomes 0.50.
 */
const presentOption = (o: OptionRow) => ({
  id: o.id,
  city_zone_id: o.zone_id,
  name: o.name,
  duration: o.duration,
  amount: toRinggit(o.amount_sen),
});

/**
 * Looks up the zone for each parking and nests it as city_zone, with the colour the client draws.
 * Times leave as local text without milliseconds.
 */
function presentParking(db: Db, p: ParkingRow) {
  const zone = db.prepare('SELECT id, name, color_hex FROM city_zones WHERE id = ?').get(p.zone_id) as ZoneRow;
  return {
    id: p.id,
    vehicle_id: p.vehicle_id,
    vehicle_no: p.vehicle_no,
    vehicle_brand: p.vehicle_brand,
    started_at: localDateTime(p.started_at_ms),
    end_at: localDateTime(p.end_at_ms),
    amount: toRinggit(p.amount_sen),
    ref_no: p.ref_no,
    city_zone: zone,
  };
}

/**
 * Sets the type explicitly, so the client gets the bare message and not a JSON object.
 */
const text = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('text/plain').send(message);

// As the browser reached the service (behind a trusted proxy: its forwarded scheme and host).
const origin = (request: FastifyRequest) => `${request.protocol}://${request.host || 'localhost'}`;

export const parkingModule: SandboxModule = {
  name: 'parking',
  // Can run again on a database that already has data: tables are created only if absent, and both
  // seeds skip what is there.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS city_zones (id INTEGER PRIMARY KEY, name TEXT NOT NULL, color_hex TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS parking_options (
        id INTEGER PRIMARY KEY,
        zone_id INTEGER NOT NULL REFERENCES city_zones(id),
        name TEXT NOT NULL,
        duration INTEGER NOT NULL,
        amount_sen INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS city_parkings (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        vehicle_id INTEGER NOT NULL,
        vehicle_no TEXT NOT NULL,
        vehicle_brand TEXT NOT NULL,
        zone_id INTEGER NOT NULL REFERENCES city_zones(id),
        option_id INTEGER NOT NULL REFERENCES parking_options(id),
        started_at_ms INTEGER NOT NULL,
        end_at_ms INTEGER NOT NULL,
        amount_sen INTEGER NOT NULL,
        ref_no TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS city_parking_extensions (
        id INTEGER PRIMARY KEY,
        city_parking_id INTEGER NOT NULL REFERENCES city_parkings(id),
        option_id INTEGER NOT NULL REFERENCES parking_options(id),
        amount_sen INTEGER NOT NULL,
        ref_no TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS advertisements (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL, link TEXT);
    `);
    // Zones and options are seeded together and only while there are no zones, so a change to
    // ZONES or LENGTHS does not reach a database that has been seeded.
    if (!db.prepare('SELECT 1 FROM city_zones').get()) {
      const zone = db.prepare('INSERT INTO city_zones (name, color_hex) VALUES (?, ?)');
      const option = db.prepare('INSERT INTO parking_options (zone_id, name, duration, amount_sen) VALUES (?, ?, ?, ?)');
      for (const z of ZONES) {
        const zoneId = Number(zone.run(z.name, z.color_hex).lastInsertRowid);
        // The index ties a length to its price: in Zone A, position 1 is 60 minutes at '1.00',
        // stored as 100 sen.
        LENGTHS.forEach((l, i) => option.run(zoneId, l.name, l.duration, toSen(z.prices[i])));
      }
    }
    // The unique slug decides. A new banner is added to an existing database too, but a changed
    // title or link of a known slug is ignored.
    const ad = db.prepare('INSERT OR IGNORE INTO advertisements (slug, title, link) VALUES (?, ?, ?)');
    for (const b of BANNERS) ad.run(b.slug, b.title, b.link);
  },
  testControls(app, { db }) {
    // The paid time of a vehicle's running parkings runs out now, for journeys
    // that need a parking behind them without waiting for it to end.
    app.post('/__sandbox/parking/end', async (request, reply) => {
      const { vehicle_no } = (request.body ?? {}) as { vehicle_no?: unknown };
      if (typeof vehicle_no !== 'string' || vehicle_no === '') return reply.code(400).send({ message: 'vehicle_no, as a text, is needed' });
      const now = Date.now();
      // Only running parkings are touched, so those that ended earlier keep their real end.
      // Setting now - 1 puts the end strictly in the past, and the count of changed rows is the
      // answer.
      const ended = db.prepare('UPDATE city_parkings SET end_at_ms = ? WHERE vehicle_no = ? AND end_at_ms > ?').run(now - 1, vehicle_no, now);
      return { ended: ended.changes };
    });
  },
  register(app, { db, auth }) {
    app.get('/api/city-parking/get-all-rates', { preHandler: auth }, async () => {
      const zones = db.prepare('SELECT id, name, color_hex FROM city_zones ORDER BY id').all() as ZoneRow[];
      // Prepared once and run for each zone. The shortest option comes first.
      const options = db.prepare('SELECT * FROM parking_options WHERE zone_id = ? ORDER BY duration');
      return zones.map((z) => ({ ...z, rates: (options.all(z.id) as OptionRow[]).map(presentOption) }));
    });

    app.get('/api/city-parking/get-active-parkings', { preHandler: auth }, async (request) => {
      // The comparison is strict, so a parking that ends at this very millisecond is over. The one
      // that runs out first heads the list.
      const list = db
        .prepare('SELECT * FROM city_parkings WHERE account_id = ? AND end_at_ms > ? ORDER BY end_at_ms')
        .all(request.account.id, Date.now()) as ParkingRow[];
      return list.map((p) => presentParking(db, p));
    });

    app.post('/api/city-parking/add-parking', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, addParking);
      // takeBody has the reply, so nothing is sent from here when there is no body.
      if (!body) return;
      const account = request.account;
      const vehicle = vehicleOf(db, account.id, body.vehicle_id);
      if (!vehicle) return text(reply, 422, 'The selected vehicle is not registered to your account.');
      // Number() lets the id arrive as text or as a number.
      const option = db.prepare('SELECT * FROM parking_options WHERE id = ?').get(Number(body.selected_parking_option)) as OptionRow | undefined;
      if (!option) return text(reply, 422, 'The selected parking option is invalid.');
      const zone = db.prepare('SELECT * FROM city_zones WHERE id = ?').get(option.zone_id) as ZoneRow;
      try {
        // Everything up to the reference, the charge and the e-invoice record is one unit: a throw
        // inside undoes it all. The callback is synchronous, so no other request handled by this
        // process can slip in between the check for a running parking and the insert.
        const parking = db.transaction(() => {
          const now = Date.now();
          const running = db.prepare('SELECT * FROM city_parkings WHERE vehicle_id = ? AND end_at_ms > ?').get(vehicle.id, now) as
            ParkingRow | undefined;
          // Nothing has been written yet, so this ends the transaction without a charge. The row
          // has no fresh key, which is how the code after it tells the two results apart.
          if (running) return running;
          // The same now gives the start, the end and the e-invoice period, so they agree exactly:
          // 60 minutes is 3,600,000 ms after the start.
          const endAt = now + option.duration * 60_000;
          const id = Number(
            db
              .prepare(
                `INSERT INTO city_parkings (account_id, vehicle_id, vehicle_no, vehicle_brand, zone_id, option_id, started_at_ms, end_at_ms, amount_sen, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                account.id,
                vehicle.id,
                vehicle.vehicle_no,
                brandName(db, vehicle.brand_id),
                zone.id,
                option.id,
                now,
                endAt,
                option.amount_sen,
                new Date(now).toISOString(),
              ).lastInsertRowid,
          );
          // The reference is made from the row's id, which exists only after the insert; until
          // then ref_no holds its empty default. Id 1 gives CP00000001.
          const refNo = `CP${String(id).padStart(8, '0')}`;
          db.prepare('UPDATE city_parkings SET ref_no = ? WHERE id = ?').run(refNo, id);
          // The charge is a negative amount. If the credit is too low, the InsufficientBalance
          // thrown here takes the inserted parking with it.
          moveBalance(db, account.id, -option.amount_sen, 'city parking', `City parking ${vehicle.vehicle_no}, ${zone.name} (${option.name})`, refNo);
          // Comes after the charge and inside the transaction, so a purchase can be invoiced only
          // if it was paid.
          recordEInvoicePurchase(db, {
            accountId: account.id,
            kind: 'city',
            vehicleNo: vehicle.vehicle_no,
            zoneName: zone.name,
            city: 'Kuching',
            startAt: new Date(now).toISOString(),
            endAt: new Date(endAt).toISOString(),
            amountSen: option.amount_sen,
          });
          return { id, end_at_ms: endAt, fresh: true };
        })();
        // The check is for the key itself: a row found running has every column of the table but
        // not this one.
        if (!('fresh' in parking)) {
          // The vehicle already has time running: the service points to extending instead.
          return text(
            reply,
            303,
            `Vehicle ${vehicle.vehicle_no} already has an active parking until ${localClock(parking.end_at_ms)}. Please extend the existing parking instead.`,
          );
        }
        return {
          message: `Parking successful. ${vehicle.vehicle_no} is parked in ${zone.name} until ${localClock(parking.end_at_ms)}.`,
          city_parking_id: parking.id,
        };
      } catch (error) {
        // Too little credit is an expected answer and becomes a 400 with its own message. Anything
        // else goes on to Fastify's error handling.
        if (error instanceof InsufficientBalance) return text(reply, 400, error.message);
        throw error;
      }
    });

    app.post('/api/city-parking/extend-parking', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, extendParking);
      if (!body) return;
      const account = request.account;
      // The account is part of the lookup, so a parking of someone else gives the same 404 as one
      // that does not exist.
      const parking = db.prepare('SELECT * FROM city_parkings WHERE id = ? AND account_id = ?').get(Number(body.city_parking_id), account.id) as
        ParkingRow | undefined;
      if (!parking) return text(reply, 404, 'Parking not found.');
      const option = db.prepare('SELECT * FROM parking_options WHERE id = ?').get(Number(body.selected_parking_option)) as OptionRow | undefined;
      if (!option) return text(reply, 422, 'The selected parking option is invalid.');
      // Prices differ by zone: without this check a parking in Zone A could be extended by 30
      // minutes at the 0.40 of Zone B, not its own 0.50.
      if (option.zone_id !== parking.zone_id) return text(reply, 422, 'The selected parking option is not offered in the zone of this parking.');
      try {
        const endAt = db.transaction(() => {
          // The end is read again inside the transaction, so the check, the new end and the update
          // all rest on one current value.
          const current = db.prepare('SELECT end_at_ms FROM city_parkings WHERE id = ?').get(parking.id) as { end_at_ms: number };
          // A parking that has run out cannot be revived. Returning before the first write means
          // nothing is stored or charged.
          if (current.end_at_ms <= Date.now()) return undefined;
          // Time is added to the old end, not to now: a parking until 10:00 extended by 30 minutes
          // at 9:40 runs until 10:30, so no paid minutes are lost.
          const next = current.end_at_ms + option.duration * 60_000;
          const extensionId = Number(
            db
              .prepare('INSERT INTO city_parking_extensions (city_parking_id, option_id, amount_sen, created_at) VALUES (?, ?, ?, ?)')
              .run(parking.id, option.id, option.amount_sen, new Date().toISOString()).lastInsertRowid,
          );
          // Extensions are numbered by their own table, so CP00000001 and CX00000001 can both
          // exist; the prefix keeps the references apart.
          const refNo = `CX${String(extensionId).padStart(8, '0')}`;
          db.prepare('UPDATE city_parking_extensions SET ref_no = ? WHERE id = ?').run(refNo, extensionId);
          // The parking keeps a running total: 100 sen bought and 50 sen added make 150. Its own
          // ref_no stays that of the purchase.
          db.prepare('UPDATE city_parkings SET end_at_ms = ?, amount_sen = amount_sen + ? WHERE id = ?').run(next, option.amount_sen, parking.id);
          // As with buying, a failed charge undoes the extension row and the new end written
          // above.
          moveBalance(db, account.id, -option.amount_sen, 'city parking', `Extend city parking ${parking.vehicle_no} (${option.name})`, refNo);
          // An extension is a sale of its own, and may be invoiced on its own.
          recordEInvoicePurchase(db, {
            accountId: account.id,
            kind: 'city',
            vehicleNo: parking.vehicle_no,
            zoneName: (db.prepare('SELECT name FROM city_zones WHERE id = ?').get(parking.zone_id) as { name: string }).name,
            city: 'Kuching',
            startAt: new Date(current.end_at_ms).toISOString(),
            endAt: new Date(next).toISOString(),
            amountSen: option.amount_sen,
          });
          return next;
        })();
        // undefined means the parking had ended by the time the transaction looked; the text
        // points the user to a new purchase.
        if (endAt === undefined) return text(reply, 422, `The parking of ${parking.vehicle_no} has already ended. Please add a new parking.`);
        return { message: `Parking extended until ${localClock(endAt)}.`, end_at: localDateTime(endAt) };
      } catch (error) {
        if (error instanceof InsufficientBalance) return text(reply, 400, error.message);
        throw error;
      }
    });

    app.get('/api/advertisement/get-all', { preHandler: auth }, async (request) => {
      const ads = db.prepare('SELECT * FROM advertisements ORDER BY id').all() as { id: number; slug: string; title: string; link: string | null }[];
      // Pictures and links are stored without a host and made absolute with the address the client
      // used. A banner without a link stays null.
      const base = origin(request);
      return ads.map((a) => ({
        id: a.id,
        title: a.title,
        filename: `${base}/banners/${a.slug}.jpg`,
        link: a.link ? `${base}${a.link}` : null,
      }));
    });

    // The banner pictures and the pages their links open, served by the sandbox itself.
    const pictures = new Map(BANNERS.map((b) => [`${b.slug}.jpg`, readFileSync(join(BANNER_DIR, `${b.slug}.jpg`))]));
    app.get('/banners/:name', async (request, reply) => {
      // The pictures were read into memory when the routes were registered, so a missing file
      // fails at start-up. The name is only a key of the map and never becomes a path on disk.
      const picture = pictures.get((request.params as { name: string }).name);
      if (!picture) return reply.code(404).send({ message: 'Not Found' });
      // Sets a cache time of its own, one hour, since the pictures do not change while the service
      // runs.
      return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(picture);
    });
    app.get('/promo/:slug', async (request, reply) => {
      // Searches the constant, not the table, so a banner with no link has a page here as well.
      const banner = BANNERS.find((b) => b.slug === (request.params as { slug: string }).slug);
      if (!banner) return reply.code(404).send({ message: 'Not Found' });
      // The title is put into the HTML as it is, so the characters that could open a tag, an
      // entity or an attribute are dropped first.
      const title = banner.title.replace(/[<>&"]/g, '');
      return reply
        .type('text/html')
        .send(`<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1>`);
    });
  },
};
