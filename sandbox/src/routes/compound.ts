/*
 * Lets a signed-in account search a vehicle's unpaid compounds and pay them, or pay notices it
 * typed in, out of its balance. Both payment routes work in two stages: they check the whole list
 * without touching the database, then hand a callback to `settle`, which runs it in a transaction.
 * The callback checks the stored state, has `recordPayment` write the payment and move the
 * balance, and ties the items to the payment's id; an error thrown on the way undoes it all.
 * Amounts are whole sen in the database and ringgit over the wire. `migrate` has to run before
 * `seed`.
 */
import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { payNotices, payOpenNotices } from '../contract/compound';
import type { Db } from '../db';
import { balanceOf, InsufficientBalance, moveBalance, toRinggit } from '../money';

/**
 * Compounds: the councils' parking fines per vehicle, paying them from the
 * balance, and paying notices entered by hand (open payment).
 *
 * A notice is paid at most once: a paid compound carries its payment, and a
 * hand-entered notice is recorded under a unique key, so a repeated request
 * for the same notices is refused and charges nothing.
 */

/** The second motorist's sign-in (same password as the demo account). */
export const FLEET_EMAIL = 'fleet@parkir.my';
export const OPEN_PAYMENT_DAY_LIMIT = Number(process.env.SANDBOX_OPEN_PAYMENT_DAY_LIMIT ?? 5);
const PAGE_SIZE = 100;

/**
 * These field names go to the app as they stand, because the information route spreads the object
 * into its answer. `Amount` is in ringgit and `Dis_percent2` a percentage of it: 50 with 25 gives
 * a discount of 12.50.
 */
interface Offence {
  aCode: string;
  Descript: string;
  Amount: number;
  Dis_percent2: number;
}

/** The offence table per council, as the open-payment information sends it. */
export const OFFENCES: Record<string, Offence[]> = {
  ZEZ: [
    { aCode: 'Z01', Descript: 'Parking without a valid coupon', Amount: 50, Dis_percent2: 25 },
    { aCode: 'Z02', Descript: 'Parking in a disabled bay', Amount: 100, Dis_percent2: 0 },
    { aCode: 'Z03', Descript: 'Obstructing traffic', Amount: 30.1, Dis_percent2: 5 },
    { aCode: 'Z04', Descript: 'Parking on a loading bay', Amount: 80, Dis_percent2: 100 },
    { aCode: 'Z05', Descript: 'Double parking', Amount: 20, Dis_percent2: 50 },
  ],
  MBKS: [{ aCode: 'M01', Descript: 'Parking outside a bay', Amount: 30, Dis_percent2: 0 }],
};

/** Plates are matched without blanks and case. */
export const plate = (text: string) => text.replace(/\s+/g, '').toUpperCase();
/**
 * Gives one notice one key however it is typed: council `zez` with notice `zn 900001` becomes
 * `ZEZ:ZN900001`. The council is part of it, so equal numbers from two councils stay apart.
 */
const noticeKey = (council: string, notice: string) => `${council.trim().toUpperCase()}:${plate(notice)}`;

const ringgitToSen = (value: unknown): number | undefined => {
  // Blank text is turned into `NaN` by hand, since `Number('')` is 0 and would pass for a discount
  // of zero.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Rounding removes the fraction noise of binary numbers, so `'12.50'` and 12.5 both give 1250.
  // Anything not numeric gives undefined, which equals no amount and so fails the comparison in
  // the route.
  return Number.isFinite(n) ? Math.round(n * 100) : undefined;
};
/** The offence's discount in sen, halves away from zero (amounts are never negative). */
const discountSen = (o: Offence) => Math.round((Math.round(o.Amount * 100) * o.Dis_percent2) / 100);

interface CompoundRow {
  compound_no: string;
  vehicle_no: string;
  compound_location: string;
  compound_date: string;
  compound_time: string;
  article_code: string;
  article_description: string;
  amount_sen: number;
  discount_sen: number;
  payment_id: number | null;
}

/** A refusal the app shows as it is: a plain text body. */
class Refusal extends Error {
  /**
   * Meant to be thrown inside the callback of `settle`: leaving by an error is what rolls the
   * transaction back, and `status` then becomes the HTTP status of the answer.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function refuse(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Needs an open transaction around it, as `settle` provides: the payment row, its reference and
 * the change of balance belong together, and an `InsufficientBalance` from `moveBalance` has to
 * take the row back out.
 */
function recordPayment(db: Db, accountId: number, kind: 'notices' | 'open', totalSen: number, description: string) {
  const now = new Date().toISOString();
  const id = Number(
    db
      .prepare('INSERT INTO compound_payments (account_id, kind, ref_no, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(accountId, kind, '', totalSen, now).lastInsertRowid,
  );
  // "KP" (kompaun): city parkings have "CP", and both show in one history.
  const refNo = `KP${String(id).padStart(8, '0')}`;
  // The reference is built from the row's own id, so the row goes in first with an empty text, as
  // the column may not be null, and is completed here: id 7 gives `KP00000007`.
  db.prepare('UPDATE compound_payments SET ref_no = ? WHERE id = ?').run(refNo, id);
  // A notice with a full discount comes to 0: `Z04` is 8000 less 8000 sen. It still gets a payment
  // row and a reference, but no movement of the balance.
  if (totalSen > 0) moveBalance(db, accountId, -totalSen, 'payment', description, refNo);
  return { id, refNo };
}

/**
 * Runs a payment in one transaction and answers it: what was paid and the
 * balance left, or the refusal that stopped it (nothing is then paid).
 */
function settle(db: Db, reply: FastifyReply, accountId: number, pay: () => { refNo: string; total: number }) {
  try {
    // `db.transaction` returns a function, which is called at once. `pay` has to be synchronous,
    // since the transaction ends when it returns.
    const result = db.transaction(pay)();
    return {
      message: 'Payment Success',
      ref_no: result.refNo,
      amount: toRinggit(result.total),
      credit_balance: balanceOf(db, accountId),
    };
  } catch (error) {
    if (error instanceof Refusal) return refuse(reply, error.status, error.message);
    if (error instanceof InsufficientBalance) return refuse(reply, 400, error.message);
    throw error;
  }
}

/**
 * Numbers the days by the local calendar, so that a difference counts midnights and not spans of
 * 24 hours. The offset is in minutes and negative east of Greenwich: at UTC+8, 20:00 UTC on 1
 * January 1970 is 72 000 000 + 28 800 000 ms, which divides to 1.17 and gives day 1, the local 2
 * January.
 */
function localDay(date: Date): number {
  return Math.floor((date.getTime() - date.getTimezoneOffset() * 60000) / 86400000);
}

export const compoundModule: SandboxModule = {
  name: 'compound',

  migrate(db) {
    // `IF NOT EXISTS` lets this run again on a database that has the tables. The UNIQUE
    // `notice_key` backs the check in the route, and the index fits the search by vehicle in date
    // and time order.
    db.exec(`
      CREATE TABLE IF NOT EXISTS compound_payments (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        kind TEXT NOT NULL,
        ref_no TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS compounds (
        compound_no TEXT PRIMARY KEY,
        vehicle_no TEXT NOT NULL,
        compound_location TEXT NOT NULL,
        compound_date TEXT NOT NULL,
        compound_time TEXT NOT NULL,
        article_code TEXT NOT NULL,
        article_description TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        discount_sen INTEGER NOT NULL DEFAULT 0,
        payment_id INTEGER REFERENCES compound_payments(id)
      );
      CREATE INDEX IF NOT EXISTS compounds_by_vehicle ON compounds (vehicle_no, compound_date, compound_time);
      CREATE TABLE IF NOT EXISTS open_notices (
        id INTEGER PRIMARY KEY,
        payment_id INTEGER NOT NULL REFERENCES compound_payments(id),
        notice_key TEXT NOT NULL UNIQUE,
        notice_no TEXT NOT NULL,
        vehicle_number TEXT NOT NULL,
        council_code TEXT NOT NULL,
        offence TEXT NOT NULL,
        compound_date TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        discount_sen INTEGER NOT NULL
      );
    `);
  },

  // Meant for a database without these rows: a second run would clash with the primary key
  // `compound_no`. The account `accountId` must exist already, because the second motorist is
  // inserted by selecting from its row; without it no second account is added.
  seed(db, accountId) {
    // A second motorist, signed in with the demo password, for journeys that
    // must not share a balance with the demo account's other journeys.
    const fleet = db
      .prepare(
        `INSERT INTO accounts (email, name, mobile_number, password_hash, activated, activation_code, balance_sen)
         SELECT ?, ?, ?, password_hash, 1, NULL, ? FROM accounts WHERE id = ?`,
      )
      .run(FLEET_EMAIL, 'Fleet Motorist', '0132223333', 10000, accountId);
    db.prepare('INSERT INTO credit_transactions (account_id, type, description, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)').run(
      fleet.lastInsertRowid,
      'reload',
      'Opening balance',
      10000,
      new Date().toISOString(),
    );

    const insert = db.prepare(
      `INSERT INTO compounds (compound_no, vehicle_no, compound_location, compound_date, compound_time,
        article_code, article_description, amount_sen, discount_sen, payment_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Dates are relative to the day of seeding, on the local calendar. The zero padding matters
    // because the search sorts these texts: unpadded, `2024-1-9` would sort after `2024-1-10`.
    const day = (daysAgo: number) => {
      const d = new Date(Date.now() - daysAgo * 86400000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const rows: [string, string, string, number, string, string, string, number, number][] = [
      // compound no, vehicle, location, days ago, time, article, description, amount sen, discount sen
      ['KC2400101', 'QAA1234', 'Jalan Padungan', 3, '09:15:00', 'P01', 'Parking without a valid ticket', 3000, 0],
      ['KC2400102', 'QAA1234', 'Jalan Tunku Abdul Rahman', 10, '14:40:00', 'P02', 'Parking in a disabled bay', 2000, 500],
      ['KC2400103', 'QAA1234', 'Jalan Song', 21, '18:05:30', 'P03', 'Parking outside a marked bay', 10000, 5000],
      ['KC2400104', 'QAA1234', 'Jalan Ban Hock', 40, '08:00:00', 'P01', 'Parking without a valid ticket', 1000, 0],
      ['KC2400201', 'WKL2020', 'Jalan Satok', 2, '11:20:00', 'P04', 'Double parking', 1000, 500],
      ['KC2400202', 'WKL2020', 'Jalan Satok', 5, '16:45:00', 'P04', 'Double parking', 1000, 500],
      ['KC2400203', 'WKL2020', 'Jalan Pending', 9, '10:10:10', 'P01', 'Parking without a valid ticket', 1500, 0],
    ];
    for (const [no, vehicle, location, ago, time, code, description, amount, discount] of rows) {
      insert.run(no, vehicle, location, day(ago), time, code, description, amount, discount, null);
    }
    // A fleet vehicle with more unpaid compounds than one search shows.
    for (let i = 1; i <= 104; i++) {
      // Varies the time with the number: 104 gives hour 8 + 4 and minute 44, so `12:44:00`. The
      // hours run from 08 to 17.
      const time = `${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      insert.run(
        `KC25${String(i).padStart(5, '0')}`,
        'QSR8888',
        'Jalan Keretapi',
        day(i),
        time,
        'P01',
        'Parking without a valid ticket',
        1000,
        0,
        null,
      );
    }
    // A vehicle whose only compound was paid long ago: it is known but has nothing payable.
    const paid = Number(
      db
        .prepare('INSERT INTO compound_payments (account_id, kind, ref_no, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(accountId, 'notices', 'KP00000000', 3000, new Date(Date.now() - 90 * 86400000).toISOString()).lastInsertRowid,
    );
    // The payment above was written directly, without `moveBalance`, so the account's balance is
    // untouched by it.
    insert.run('KC2300901', 'QKM0000', 'Jalan Padungan', day(95), '12:00:00', 'P01', 'Parking without a valid ticket', 3000, 0, paid);
  },

  register(app, { db, auth }) {
    app.get('/api/all-payable', { preHandler: auth }, async (request) => {
      const vehicle = plate(String((request.query as { vehicle_no?: unknown }).vehicle_no ?? ''));
      if (vehicle === '') return [];
      const known = db.prepare('SELECT COUNT(*) AS n FROM compounds WHERE vehicle_no = ?').get(vehicle) as { n: number };
      // A vehicle without compounds gets a bare array; one whose compounds are paid gets the
      // object below with empty `data`. The client can tell the two apart by the shape.
      if (known.n === 0) return [];
      const unpaid = db.prepare('SELECT COUNT(*) AS n FROM compounds WHERE vehicle_no = ? AND payment_id IS NULL').get(vehicle) as { n: number };
      const rows = db
        .prepare(
          `SELECT * FROM compounds WHERE vehicle_no = ? AND payment_id IS NULL
           ORDER BY compound_date DESC, compound_time DESC, compound_no DESC LIMIT ?`,
        )
        .all(vehicle, PAGE_SIZE) as CompoundRow[];
      // For the seeded vehicle with 104 unpaid compounds, `total` is 100 and `all_total_compounds`
      // 104, which shows that more remain. Sen become ringgit numbers: 1000 is sent as 10.
      return {
        compounds: {
          data: rows.map((r) => ({
            compound_no: r.compound_no,
            vehicle_no: r.vehicle_no,
            compound_location: r.compound_location,
            compound_date: r.compound_date,
            compound_time: r.compound_time,
            article_code: r.article_code,
            article_description: r.article_description,
            compound_amount: r.amount_sen / 100,
            discount_amount: r.discount_sen / 100,
          })),
          total: rows.length,
          all_total_compounds: unpaid.n,
        },
      };
    });

    app.post('/api/pay-notices', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, payNotices);
      if (!body) return;
      const list = body.compoundlist;
      if (list.length === 0) return refuse(reply, 422, 'Please select at least one compound.');
      const items: { vehicle_no: string; compound_no: string }[] = [];
      for (const item of list) {
        const { vehicle_no, compound_no } = (item ?? {}) as Record<string, unknown>;
        if (typeof vehicle_no !== 'string' || typeof compound_no !== 'string' || !compound_no.trim()) {
          return refuse(reply, 422, 'Each compound needs its vehicle no and compound no.');
        }
        if (items.some((i) => i.compound_no === compound_no)) {
          return refuse(reply, 422, `Compound ${compound_no} is listed more than once.`);
        }
        items.push({ vehicle_no, compound_no });
      }
      const account = request.account;
      return settle(db, reply, account.id, () => {
        let total = 0;
        for (const item of items) {
          const row = db.prepare('SELECT * FROM compounds WHERE compound_no = ?').get(item.compound_no) as CompoundRow | undefined;
          // An unknown number and a number of another vehicle get the same 404. The plate is
          // normalised before comparing, while the compound number is matched as sent.
          if (!row || row.vehicle_no !== plate(item.vehicle_no)) {
            throw new Refusal(404, `Compound ${item.compound_no} was not found for vehicle ${item.vehicle_no}.`);
          }
          if (row.payment_id !== null) throw new Refusal(409, `Compound ${item.compound_no} has already been paid.`);
          total += row.amount_sen - row.discount_sen;
        }
        // Comes before the marking because the updates need the payment's id.
        const payment = recordPayment(db, account.id, 'notices', total, `Compound payment: ${items.map((i) => i.compound_no).join(', ')}`);
        for (const item of items) {
          const marked = db
            .prepare('UPDATE compounds SET payment_id = ? WHERE compound_no = ? AND payment_id IS NULL')
            .run(payment.id, item.compound_no);
          // `IS NULL` in the update guards the rule of one payment per compound at the moment of
          // writing. No changed row means it was paid already, and the throw also undoes the
          // charge made above.
          if (marked.changes !== 1) throw new Refusal(409, `Compound ${item.compound_no} has already been paid.`);
        }
        return { ...payment, total };
      });
    });

    // As a service on a SQL database sends them: decimal amounts and the
    // day limit of the settings table as numeric texts, the integer
    // discount percentages as numbers (both forms are the service's right).
    app.get('/api/open-payment-informations', { preHandler: auth }, async () => ({
      offences: Object.fromEntries(
        Object.entries(OFFENCES).map(([council, list]) => [council, list.map((o) => ({ ...o, Amount: o.Amount.toFixed(2) }))]),
      ),
      open_payment_day_limit: String(OPEN_PAYMENT_DAY_LIMIT),
    }));

    app.post('/api/pay-open-notices', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, payOpenNotices);
      if (!body) return;
      const list = body.compoundlist;
      if (list.length === 0) return refuse(reply, 422, 'Please add at least one notice.');

      // Taken once, so a list checked across midnight is judged by one day.
      const today = localDay(new Date());
      const entries: { key: string; noticeNo: string; vehicle: string; council: string; offence: Offence; date: string; netSen: number }[] = [];
      for (const raw of list) {
        const e = (raw ?? {}) as Record<string, unknown>;
        const noticeNo = typeof e.noticeNo === 'string' ? e.noticeNo : '';
        const vehicle = typeof e.vehicleNumber === 'string' ? e.vehicleNumber : '';
        const council = typeof e.councilCode === 'string' ? e.councilCode : '';
        if (e.noticeType !== 'compound') return refuse(reply, 422, 'Only compound notices can be paid.');
        if (!noticeNo.trim() || !vehicle.trim()) return refuse(reply, 422, 'Each notice needs its notice no and vehicle no.');
        // The council is matched without case and outer blanks, the offence code exactly. An
        // unknown council gives undefined through `?.` and so the same refusal as an unknown code.
        const offence = OFFENCES[council.trim().toUpperCase()]?.find((o) => o.aCode === e.offence);
        if (!offence) return refuse(reply, 422, `Notice ${noticeNo.trim()}: unknown offence.`);
        const date = typeof e.compoundDate === 'string' ? new Date(e.compoundDate) : new Date(NaN);
        if (Number.isNaN(date.getTime())) return refuse(reply, 422, `Notice ${noticeNo.trim()}: invalid compound date.`);
        // One day of slack either way for the phone's time zone.
        const age = today - localDay(date);
        // With a limit of 5, ages from -1 to 5 pass; -1 is a notice dated tomorrow.
        if (age < -1 || age > OPEN_PAYMENT_DAY_LIMIT) {
          return refuse(reply, 422, `Notice ${noticeNo.trim()}: the compound date is outside the last ${OPEN_PAYMENT_DAY_LIMIT} days.`);
        }
        const amount = Math.round(offence.Amount * 100);
        // For `Z03`, 5 percent of 3010 sen is 150.5, rounded to 151, so 2859 is charged.
        const discount = discountSen(offence);
        // The sent amounts serve as a check and are not what is charged: the sum comes from
        // `OFFENCES`. A notice filled in with other figures is thus refused rather than paid at a
        // price the user did not see.
        if (ringgitToSen(e.amount) !== amount || ringgitToSen(e.discountAmount) !== discount) {
          return refuse(reply, 422, `Notice ${noticeNo.trim()}: the amount does not match the offence, please add it again.`);
        }
        const key = noticeKey(council, noticeNo);
        // Compares keys, so the same notice typed with other case or blanks counts as a repeat
        // too.
        if (entries.some((x) => x.key === key)) return refuse(reply, 422, `Notice ${noticeNo.trim()} is listed more than once.`);
        entries.push({ key, noticeNo, vehicle, council, offence, date: date.toISOString(), netSen: amount - discount });
      }

      const account = request.account;
      return settle(db, reply, account.id, () => {
        for (const entry of entries) {
          const paidOpen = db.prepare('SELECT id FROM open_notices WHERE notice_key = ?').get(entry.key);
          const issued = db.prepare('SELECT payment_id FROM compounds WHERE compound_no = ?').get(plate(entry.noticeNo)) as
            { payment_id: number | null } | undefined;
          if (paidOpen || (issued && issued.payment_id !== null)) {
            throw new Refusal(409, `Notice ${entry.noticeNo.trim()} has already been paid.`);
          }
          // Paying it here would leave the row in `compounds` unpaid, and the search would offer
          // it for a second payment.
          if (issued) {
            throw new Refusal(409, `Notice ${entry.noticeNo.trim()} is in the search result already, please pay it from there.`);
          }
        }
        const total = entries.reduce((sum, e) => sum + e.netSen, 0);
        const payment = recordPayment(db, account.id, 'open', total, `Open payment: ${entries.map((e) => e.noticeNo.trim()).join(', ')}`);
        const insert = db.prepare(
          `INSERT INTO open_notices (payment_id, notice_key, notice_no, vehicle_number, council_code, offence, compound_date, amount_sen, discount_sen)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        // The payment holds the sum; these rows keep the amount and discount of each notice, and
        // their key is what a later request is checked against.
        for (const e of entries) {
          insert.run(
            payment.id,
            e.key,
            e.noticeNo,
            e.vehicle,
            e.council,
            e.offence.aCode,
            e.date,
            Math.round(e.offence.Amount * 100),
            discountSen(e.offence),
          );
        }
        return { ...payment, total };
      });
    });
  },
};
