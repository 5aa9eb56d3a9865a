/*
 * Prices and settles stays in offstreet car parks against rows in offstreet_stays. Both endpoints
 * resolve the premises, normalise the plate and look for an unpaid stay. The query computes a fee
 * and stores it on the row as a quote. The payment charges that quote while it is fresh, or a
 * newly computed fee, then marks the row paid and moves the balance in one transaction. A row
 * without a payment time counts as open, so setting that time is what ends a stay.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { payOffstreetParking, queryOffstreetParking } from '../contract/vehicle';
import type { Db } from '../db';
import { InsufficientBalance, moveBalance, toRinggit } from '../money';

import { normaliseVehicleNo } from './vehicle';

/**
 * The plate-recognition systems of the offstreet car parks, as far as the
 * app sees them: a stay is a plate's visit to one premises, from entry until
 * it is paid. The query prices the stay up to now (that price holds for
 * QUOTE_VALID_MS); the payment charges it once and closes the stay.
 *
 * Tables: offstreet_stays (premises and their auto-deduct switches live in
 * the vehicle module).
 */
export const TAX_RATE = 8;
export const TAX_CODE = 'SST';
/** A quoted fee is charged as quoted for this long after the query. */
export const QUOTE_VALID_MS = 15 * 60_000;
/** Fee per started hour, tax included, by premises. */
const HOURLY_SEN: Record<string, number> = { 'KCH-PM01': 108, 'KCH-VC02': 216, 'KCH-SP03': 54 };
/**
 * Applies to premises missing from the table above, so a new car park can be priced before it gets
 * a rate of its own.
 */
const DEFAULT_HOURLY_SEN = 108;

/** The stays the cameras have seen when the sandbox starts: premises, plate, minutes since entry. */
const SEEDED_STAYS: [string, string, number][] = [
  ['KCH-PM01', 'QAA1234', 130],
  ['KCH-PM01', 'QSR1188', 40],
  ['KCH-VC02', 'QKV8821', 205],
  ['KCH-VC02', 'WXY9090', 65],
  ['KCH-SP03', 'QMA2020', 300],
];

/**
 * A row passes through up to three states: entered, quoted, paid. The two quote columns are
 * written together, as are the four payment columns. A stay may be paid without ever having been
 * quoted.
 */
interface StayRow {
  id: number;
  client_id: string;
  vehicle_no: string;
  started_at_ms: number;
  /**
   * Time of the latest query, from which the validity of the quote is counted. Null until the
   * plate is first queried.
   */
  priced_at_ms: number | null;
  quoted_amount_sen: number | null;
  /**
   * Null means the stay is open. The lookups and the payment's update all decide by this column.
   */
  paid_at_ms: number | null;
  paid_by_account_id: number | null;
  paid_amount_sen: number | null;
  ref_no: string | null;
}

interface PremisesRow {
  id: number;
  client_id: string;
  name: string;
}

/**
 * Counts started hours, at least one, and multiplies by the premises' rate. For 130 minutes at
 * KCH-PM01, 130 / 60 is 2.17, rounded up to 3, and 3 * 108 gives 324 sen. An exact multiple of an
 * hour does not start another. The minimum covers a stay of zero length, which would otherwise be
 * free.
 */
export function feeSen(clientId: string, startedAtMs: number, untilMs: number): number {
  const hours = Math.max(1, Math.ceil((untilMs - startedAtMs) / 3_600_000));
  return hours * (HOURLY_SEN[clientId] ?? DEFAULT_HOURLY_SEN);
}

/** A stay made by the test control. */
const staySchema = z.object({ client_id: z.string(), vehicle_no: z.string() });

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The payment endpoint's own answers go out as plain text, refusals included, while the query
 * answers in JSON.
 */
const text = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('text/plain').send(message);

/**
 * Gives undefined for an unknown client_id, which the callers turn into a 404. The value is made a
 * string before it is bound.
 */
function premisesOf(db: Db, clientId: unknown): PremisesRow | undefined {
  return db.prepare('SELECT id, client_id, name FROM offstreet_premises WHERE client_id = ?').get(String(clientId)) as PremisesRow | undefined;
}

/**
 * Takes the newest row if a plate has several open stays at the same premises, which the table
 * does not forbid. Older ones become reachable once the newer is paid.
 */
function openStay(db: Db, clientId: string, plate: string): StayRow | undefined {
  return db
    .prepare('SELECT * FROM offstreet_stays WHERE client_id = ? AND vehicle_no = ? AND paid_at_ms IS NULL ORDER BY id DESC')
    .get(clientId, plate) as StayRow | undefined;
}

/**
 * Used only after openStay found nothing, to tell an already paid visit from a plate that was
 * never seen. Asked first, it would let an old paid visit hide a new open one.
 */
function paidStay(db: Db, clientId: string, plate: string): StayRow | undefined {
  return db
    .prepare('SELECT * FROM offstreet_stays WHERE client_id = ? AND vehicle_no = ? AND paid_at_ms IS NOT NULL ORDER BY id DESC')
    .get(clientId, plate) as StayRow | undefined;
}

const alreadyPaid = (plate: string, premises: PremisesRow) => `Parking for ${plate} at ${premises.name} has already been paid.`;
const notFound = (plate: string, premises: PremisesRow) => `No parking record found for vehicle ${plate} at ${premises.name}.`;

export const offstreetModule: SandboxModule = {
  name: 'offstreet',
  // No uniqueness on premises and plate: a plate may come back after paying, and each visit is a
  // row of its own.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS offstreet_stays (
        id INTEGER PRIMARY KEY,
        client_id TEXT NOT NULL REFERENCES offstreet_premises(client_id),
        vehicle_no TEXT NOT NULL,
        started_at_ms INTEGER NOT NULL,
        priced_at_ms INTEGER,
        quoted_amount_sen INTEGER,
        paid_at_ms INTEGER,
        paid_by_account_id INTEGER REFERENCES accounts(id),
        paid_amount_sen INTEGER,
        ref_no TEXT
      );
    `);
  },
  seed(db) {
    const insert = db.prepare('INSERT INTO offstreet_stays (client_id, vehicle_no, started_at_ms) VALUES (?, ?, ?)');
    // Read once so that all seeded entries count back from the same instant.
    const now = Date.now();
    for (const [clientId, plate, minutes] of SEEDED_STAYS) insert.run(clientId, plate, now - minutes * 60_000);
  },
  // Adds a stay to order. Entry is set exactly 60 minutes back, so a payment made even a moment
  // later falls into the second started hour.
  testControls(app, { db }) {
    // A car in a car park since an hour ago, for journeys that pay stays of their own.
    app.post('/__sandbox/offstreet/stay', async (request, reply) => {
      const parsed = staySchema.safeParse(request.body);
      if (!parsed.success) return reply.code(400).send({ message: 'client_id and vehicle_no, as texts, are needed' });
      const { client_id, vehicle_no } = parsed.data;
      if (!premisesOf(db, client_id)) return reply.code(404).send({ message: 'Offstreet premises not found.' });
      db.prepare('INSERT INTO offstreet_stays (client_id, vehicle_no, started_at_ms) VALUES (?, ?, ?)').run(
        client_id,
        normaliseVehicleNo(vehicle_no),
        Date.now() - 60 * 60_000,
      );
      return { ok: true };
    });
  },
  register(app, { db, auth }) {
    app.post('/api/offstreet/query-parking', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, queryOffstreetParking);
      // Without a usable body the handler stops here and adds no answer of its own.
      if (!body) return;
      const premises = premisesOf(db, body.client_id);
      if (!premises) return reply.code(404).send({ message: 'Offstreet premises not found.' });
      const plate = normaliseVehicleNo(body.vehicle_no);
      const offstreet = { id: premises.id, client_id: premises.client_id, name: premises.name };
      const base = { offstreet, tax_rate: TAX_RATE, tax_code: TAX_CODE };
      // The open stay is looked for first, so a returning plate gets its current visit priced even
      // if an earlier one was paid.
      const stay = openStay(db, premises.client_id, plate);
      if (!stay) {
        const paid = paidStay(db, premises.client_id, plate);
        return {
          ...base,
          lpr_result: paid
            ? { code: 2, message: alreadyPaid(plate, premises), data: null }
            : { code: 0, message: notFound(plate, premises), data: null },
        };
      }
      const now = Date.now();
      const amount = feeSen(premises.client_id, stay.started_at_ms, now);
      // The query writes: every call replaces the earlier quote and restarts its validity, so the
      // price last shown is the one a prompt payment charges.
      db.prepare('UPDATE offstreet_stays SET priced_at_ms = ?, quoted_amount_sen = ? WHERE id = ?').run(now, amount, stay.id);
      return {
        ...base,
        lpr_result: {
          code: 1,
          message: 'Parking record found.',
          data: {
            license_plate: plate,
            parking_started_at: iso(stay.started_at_ms),
            parking_ended_at: iso(now),
            payment_amount: toRinggit(amount),
          },
        },
      };
    });

    app.post('/api/offstreet/lpr-payment', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, payOffstreetParking);
      if (!body) return;
      const premises = premisesOf(db, body.client_id);
      if (!premises) return text(reply, 404, 'Offstreet premises not found.');
      const plate = normaliseVehicleNo(body.vehicle_no);
      const account = request.account;
      try {
        // One transaction: the stay is closed and the balance charged together, or neither.
        const outcome = db.transaction((): { refused: string } | { amount: number; refNo: string } => {
          // Looked up inside the transaction, so the stay that is checked is the one that gets
          // closed and charged.
          const stay = openStay(db, premises.client_id, plate);
          if (!stay) return { refused: paidStay(db, premises.client_id, plate) ? alreadyPaid(plate, premises) : notFound(plate, premises) };
          const now = Date.now();
          // A quote counts up to and including QUOTE_VALID_MS. Queried after 59 minutes at
          // KCH-PM01 and paid after 61, the stay costs the quoted 108 sen, not the 216 sen of two
          // started hours.
          const quoted = stay.priced_at_ms !== null && stay.quoted_amount_sen !== null && now - stay.priced_at_ms <= QUOTE_VALID_MS;
          const amount = quoted ? (stay.quoted_amount_sen as number) : feeSen(premises.client_id, stay.started_at_ms, now);
          // Built from the row id, so it is unique per stay: id 3 gives OS00000003.
          const refNo = `OS${String(stay.id).padStart(8, '0')}`;
          db.prepare(
            'UPDATE offstreet_stays SET paid_at_ms = ?, paid_by_account_id = ?, paid_amount_sen = ?, ref_no = ? WHERE id = ? AND paid_at_ms IS NULL',
          ).run(now, account.id, amount, refNo, stay.id);
          // Comes after the update on purpose of the rollback: if the balance is too small this
          // throws, and the transaction takes the closing of the stay back as well.
          moveBalance(db, account.id, -amount, 'offstreet manual', `Offstreet parking ${plate}, ${premises.name}`, refNo);
          return { amount, refNo };
        })();
        // Refusals are returned as values, not thrown, since nothing has been written that would
        // need undoing.
        if ('refused' in outcome) return text(reply, 422, outcome.refused);
        return text(
          reply,
          200,
          `Payment successful. RM ${toRinggit(outcome.amount)} paid for ${plate} at ${premises.name} (Ref. ${outcome.refNo}). Please exit within 15 minutes.`,
        );
      } catch (error) {
        // Only a lack of credit becomes an answer here. Any other error goes on to the server's
        // error handling.
        if (error instanceof InsufficientBalance) return text(reply, 400, error.message);
        throw error;
      }
    });
  },
};
