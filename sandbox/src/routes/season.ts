/*
 * Sells season parking for a vehicle in a zone and lists an account's passes with a status worked
 * out when they are read. Migration creates the tables and zones, seeding adds two demo passes,
 * and registration adds the routes. A purchase checks its input first; then one transaction looks
 * for an overlapping pass, stores the new one, charges the balance and records the e-invoice
 * purchase. Amounts are kept in whole sen and turned into ringgit for replies. Dates are compared
 * as text, both in SQL and in code.
 */
import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { buySeason } from '../contract/season';
import type { Db } from '../db';
import { localDate } from '../localTime';
import { InsufficientBalance, moveBalance, toRinggit, toSen } from '../money';

import { recordEInvoicePurchase } from './einvoice';
import { brandName, vehicleByNo } from './vehicle';

/**
 * Season passes: the zones they are sold for and the passes of the account.
 * A zone's `zone_id` (what a purchase names) is its own number, not its row id.
 *
 * Tables: season_zones, vehicle_seasons (dates are local "YYYY-MM-DD",
 * `amount_sen` the price paid).
 */
const ZONES = [
  { zone_id: 101, name: 'Padungan', color_hex: '#8e24aa', price: '30.00' },
  { zone_id: 102, name: 'Satok', color_hex: '#fb8c00', price: '45.00' },
  { zone_id: 103, name: 'Tabuan Jaya', color_hex: '#00897b', price: '12.50' },
];
/**
 * The keys are what a purchase sends and what `month_option` stores; `months` sets both the length
 * and the price, and `name` appears only in the balance entry's description.
 */
export const MONTH_OPTIONS: Record<string, { months: number; name: string }> = {
  'one-month': { months: 1, name: 'One Month' },
  quarter: { months: 3, name: 'Quarter' },
  'one-year': { months: 12, name: 'One Year' },
};

interface ZoneRow {
  id: number;
  zone_id: number;
  name: string;
  color_hex: string;
  price_sen: number;
}
interface SeasonRow {
  id: number;
  account_id: number;
  vehicle_no: string;
  vehicle_brand: string;
  /**
   * Holds the zone's `zone_id`, such as 103, not the `id` of its row.
   */
  season_zone_id: number;
  start_date: string;
  end_date: string;
  month_option: string;
  amount_sen: number;
  ref_no: string;
  created_at: string;
}

/** The pass covers `months` calendar months from `start`, ending the day before the same date. */
export function seasonPeriod(start: Date, months: number): { start_date: string; end_date: string } {
  // Date carries overflowing parts over: 3 months from 15 November 2024 end on 14 February 2025,
  // and day 0, reached when starting on the 1st, is the last day of the month before.
  const end = new Date(start.getFullYear(), start.getMonth() + months, start.getDate() - 1);
  return { start_date: localDate(start), end_date: localDate(end) };
}

/**
 * Comparing strings works because YYYY-MM-DD sorts in date order. Both ends count as covered, so a
 * pass ending today is still active.
 */
const statusOf = (s: SeasonRow, today: string) => (s.end_date < today ? 'expired' : s.start_date > today ? 'upcoming' : 'active');

/**
 * Expects the pass's zone to exist, since `zone.name` is read without a check; a zone must not be
 * deleted while passes refer to it. The caller hands in `today` so that a whole list is judged
 * against the same date.
 */
function present(db: Db, s: SeasonRow, today: string) {
  const zone = db.prepare('SELECT * FROM season_zones WHERE zone_id = ?').get(s.season_zone_id) as ZoneRow;
  return {
    id: s.id,
    vehicle_no: s.vehicle_no,
    vehicle_brand: s.vehicle_brand,
    season_zone_id: s.season_zone_id,
    season_zone_name: zone.name,
    zone: { id: zone.id, zone_id: zone.zone_id, name: zone.name, color_hex: zone.color_hex },
    month_option_selected: s.month_option,
    status: statusOf(s, today),
    start_date: s.start_date,
    end_date: s.end_date,
    amount: toRinggit(s.amount_sen),
    ref_no: s.ref_no,
    created_at: s.created_at,
  };
}

const text = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('text/plain').send(message);

export const seasonModule: SandboxModule = {
  name: 'season',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS season_zones (
        id INTEGER PRIMARY KEY,
        zone_id INTEGER NOT NULL UNIQUE,
        name TEXT NOT NULL,
        color_hex TEXT NOT NULL,
        price_sen INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS vehicle_seasons (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        vehicle_no TEXT NOT NULL,
        vehicle_brand TEXT NOT NULL,
        season_zone_id INTEGER NOT NULL REFERENCES season_zones(zone_id),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        month_option TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        ref_no TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
    `);
    const insert = db.prepare('INSERT OR IGNORE INTO season_zones (zone_id, name, color_hex, price_sen) VALUES (?, ?, ?, ?)');
    // `zone_id` is unique, so a repeated run skips zones already stored. For the same reason, a
    // price changed in ZONES does not reach a database that already has that zone.
    for (const z of ZONES) insert.run(z.zone_id, z.name, z.color_hex, toSen(z.price));
  },
  seed(db, accountId) {
    // One pass in force and one that has run out, both for the Myvi in Tabuan Jaya, paid before the opening balance.
    const insert = db.prepare(
      `INSERT INTO vehicle_seasons (account_id, vehicle_no, vehicle_brand, season_zone_id, start_date, end_date, month_option, amount_sen, ref_no, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date();
    // Began ten days ago and runs three months, so it is in force today; the other began a year
    // ago for one month and has long ended.
    const current = seasonPeriod(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10), 3);
    const past = seasonPeriod(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()), 1);
    const at = now.toISOString();
    // The references are written by hand to match row ids 1 and 2 of an empty table, the pattern
    // purchases follow. Nothing here prevents duplicates: a second run would add both passes
    // again.
    insert.run(accountId, 'QKV8821', 'Perodua', 103, past.start_date, past.end_date, 'one-month', toSen(12.5), 'SP00000001', at);
    insert.run(accountId, 'QKV8821', 'Perodua', 103, current.start_date, current.end_date, 'quarter', toSen(37.5), 'SP00000002', at);
  },
  register(app, { db, auth }) {
    app.get('/api/season/get-all-zone', { preHandler: auth }, async () =>
      (db.prepare('SELECT * FROM season_zones ORDER BY id').all() as ZoneRow[]).map((z) => ({
        id: z.id,
        zone_id: z.zone_id,
        name: z.name,
        color_hex: z.color_hex,
        price: z.price_sen / 100,
      })),
    );

    app.get('/api/season/get-active-season-by-account', { preHandler: auth }, async (request) => {
      const today = localDate(Date.now());
      // The same inclusive bounds as `statusOf`, so every pass listed here is shown as active, the
      // one ending soonest first.
      const list = db
        .prepare('SELECT * FROM vehicle_seasons WHERE account_id = ? AND start_date <= ? AND end_date >= ? ORDER BY end_date')
        .all(request.account.id, today, today) as SeasonRow[];
      return list.map((s) => present(db, s, today));
    });

    app.get('/api/season/get-all-season-by-account', { preHandler: auth }, async (request) => {
      const today = localDate(Date.now());
      const list = db.prepare('SELECT * FROM vehicle_seasons WHERE account_id = ? ORDER BY id DESC').all(request.account.id) as SeasonRow[];
      return list.map((s) => present(db, s, today));
    });

    app.post('/api/season/create-new-vehicle-season', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, buySeason);
      if (!body) return;
      const account = request.account;
      const zone = db.prepare('SELECT * FROM season_zones WHERE zone_id = ?').get(Number(body.season_zone_id)) as ZoneRow | undefined;
      if (!zone) return text(reply, 422, 'The selected season zone is invalid.');
      // The own-property check keeps inherited names such as "constructor" from being taken for an
      // option.
      const option = Object.hasOwn(MONTH_OPTIONS, body.month_option_selected) ? MONTH_OPTIONS[body.month_option_selected] : undefined;
      if (!option) return text(reply, 422, 'The selected month option is invalid.');
      if (body.current_or_next_month !== 'current' && body.current_or_next_month !== 'next') {
        return text(reply, 422, 'The season start must be the current or the next month.');
      }
      const vehicle = vehicleByNo(db, account.id, body.vehicle_no);
      if (!vehicle) return text(reply, 422, `Vehicle ${body.vehicle_no} is not registered to your account.`);

      const now = new Date();
      // "current" starts today, not on the 1st; "next" starts on the 1st of the following month,
      // and in December month 12 rolls over to January.
      const start = body.current_or_next_month === 'current' ? now : new Date(now.getFullYear(), now.getMonth() + 1, 1);
      const period = seasonPeriod(start, option.months);
      const amountSen = zone.price_sen * option.months;
      try {
        // The pass, its reference, the charge and the e-invoice record stand or fall together: an
        // error thrown in any of these steps rolls back the others. Returning false ends the
        // transaction before anything is written.
        const created = db.transaction(() => {
          // Two periods overlap when each starts no later than the other ends, hence the end date
          // bound before the start date. With a pass ending 14 April, a start on the 14th is
          // refused and one on the 15th is accepted. The search is by vehicle and zone, whichever
          // account holds the pass.
          const overlapping = db
            .prepare('SELECT 1 FROM vehicle_seasons WHERE vehicle_no = ? AND season_zone_id = ? AND start_date <= ? AND end_date >= ?')
            .get(vehicle.vehicle_no, zone.zone_id, period.end_date, period.start_date);
          if (overlapping) return false;
          const id = Number(
            db
              .prepare(
                `INSERT INTO vehicle_seasons (account_id, vehicle_no, vehicle_brand, season_zone_id, start_date, end_date, month_option, amount_sen, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                account.id,
                vehicle.vehicle_no,
                brandName(db, vehicle.brand_id),
                zone.zone_id,
                period.start_date,
                period.end_date,
                body.month_option_selected,
                amountSen,
                now.toISOString(),
              ).lastInsertRowid,
          );
          // The reference is built from the row id, known only after the insert, so the row
          // briefly holds the column's default. Id 3 gives SP00000003.
          const refNo = `SP${String(id).padStart(8, '0')}`;
          db.prepare('UPDATE vehicle_seasons SET ref_no = ? WHERE id = ?').run(refNo, id);
          // A negative amount is a charge. The pass is already inserted at this point, so a
          // shortfall has to throw, not return, for the insert to be undone.
          moveBalance(db, account.id, -amountSen, 'season parking', `Season parking ${vehicle.vehicle_no}, ${zone.name} (${option.name})`, refNo);
          recordEInvoicePurchase(db, {
            accountId: account.id,
            kind: 'season',
            vehicleNo: vehicle.vehicle_no,
            zoneName: zone.name,
            startAt: period.start_date,
            endAt: period.end_date,
            amountSen,
            createdAt: now.toISOString(),
          });
          return true;
        })();
        if (!created) {
          return text(reply, 422, `Vehicle ${vehicle.vehicle_no} already has a season parking in ${zone.name} for that period.`);
        }
        return { message: 'New season purchased.' };
      } catch (error) {
        // Only a shortfall of credit becomes a 400 with its own message; other errors go on to the
        // server's error handling.
        if (error instanceof InsufficientBalance) return text(reply, 400, error.message);
        throw error;
      }
    });
  },
};
