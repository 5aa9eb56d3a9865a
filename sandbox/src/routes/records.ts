/*
 * Serves an account's credit history in pages, records statement requests and feedback, and shows
 * two fixed HTML pages. The list route checks type, page and size first, then listTransactions
 * reads rows and count, and the route turns these into page numbers and links. Amounts are stored
 * in whole sen and divided by 100 in the answer. Timestamps are written as ISO text in UTC, so
 * sorting them as text sorts them by time. The tables for statements and feedback come from
 * migrate, which must run before those routes store anything; credit_transactions is not among
 * them and must exist before seed runs.
 */
import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { feedback } from '../contract/account';
import { takeBody } from '../contract/body';
import { statement } from '../contract/records';
import type { Db } from '../db';
import type { TransactionType } from '../money';

/** The credit-history types a filter can name; "all" names none. */
export const TRANSACTION_TYPES: TransactionType[] = [
  'city parking',
  'reload',
  'season parking',
  'payment',
  'offstreet manual',
  'offstreet auto deduct',
  'balance transfer',
];

/**
 * A larger size is answered with 422 instead of being cut down, so a client never gets shorter
 * pages than it asked for without knowing.
 */
export const MAX_PAGE_SIZE = 100;
/**
 * Compared with the string's length, which counts UTF-16 units: an emoji outside the basic plane
 * uses two of the 5000.
 */
export const MAX_FEEDBACK_LENGTH = 5000;
export const FEEDBACK_THANKS = 'Thank you for your feedback. We will get back to you soon.';

/**
 * The query result is cast to this shape without a check, so the names must stay equal to the
 * columns selected in listTransactions.
 */
interface TransactionRow {
  id: number;
  type: string;
  description: string;
  transaction_ref_no: string;
  amount_sen: number;
  created_at: string;
}

/** A whole number from a query value, or `fallback` when absent; undefined when it is not one. */
function wholeNumber(value: unknown, fallback: number): number | undefined {
  // An empty parameter such as "?page=" counts as absent. Number('') would otherwise give 0, which
  // the route refuses as a page or size.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // "10" gives 10, while "1.5" and "abc" (NaN) give undefined. Zero and negative numbers pass
  // here, so callers check the range themselves.
  return Number.isInteger(n) ? n : undefined;
}

/**
 * One page of an account's credit history, newest first, optionally of one
 * type. `more` tells whether another page follows.
 */
export function listTransactions(db: Db, accountId: number, type: string, page: number, size: number) {
  // Decides both the SQL text and the bound values below; the two must change together, or the
  // placeholders no longer line up with account, type, limit and offset.
  const filtered = type !== 'all';
  // One row beyond the page tells whether another page follows.
  const rows = db
    .prepare(
      `SELECT id, type, description, transaction_ref_no, amount_sen, created_at FROM credit_transactions
       WHERE account_id = ? ${filtered ? 'AND type = ?' : ''}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...(filtered ? [accountId, type] : [accountId]), size + 1, (page - 1) * size) as TransactionRow[];
  // Counts under the same condition as the page query but without its limit, so the total covers
  // the chosen type and not the whole history.
  const total = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM credit_transactions WHERE account_id = ? ${filtered ? 'AND type = ?' : ''}`)
      .get(...(filtered ? [accountId, type] : [accountId])) as { n: number }
  ).n;
  // With 24 rows and size 10, page 2 fetches 11 rows, returns 10 and sets more; page 3 skips 20,
  // fetches 4 and clears it. An amount of -250 sen goes out as -2.5.
  return {
    more: rows.length > size,
    total,
    data: rows.slice(0, size).map((r) => ({
      id: r.id,
      transaction_type: r.type,
      description: r.description,
      transaction_ref_no: r.transaction_ref_no,
      transaction_amount: r.amount_sen / 100,
      created_at: r.created_at,
    })),
  };
}

/** A month key "MM-YYYY" of a month that has ended. */
export function isPastMonth(key: string, now = new Date()): boolean {
  // The month needs two digits from 01 to 12, so "1-2024" and "13-2024" both count as not past
  // instead of raising an error.
  const match = /^(0[1-9]|1[0-2])-(\d{4})$/.exec(key);
  if (!match) return false;
  const month = Number(match[1]);
  const year = Number(match[2]);
  // Compares months counted from year 0; getMonth starts at 0, hence the + 1. In January 2025 the
  // right side is 24301, so "12-2024" (24300) has ended and "01-2025" (24301) has not. The current
  // month follows the server's local time zone.
  return year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1;
}

/** Demo rows of every type, spread over the last half year so that each type fills a few pages. */
function seedHistory(db: Db, accountId: number): void {
  const insert = db.prepare(
    'INSERT INTO credit_transactions (account_id, type, description, transaction_ref_no, amount_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Each row function returns description, reference and signed sen: positive adds credit,
  // negative spends it. Every count is above 10, so each type runs past one page of the default
  // size.
  const kinds: { type: TransactionType; count: number; row: (i: number) => [string, string, number] }[] = [
    {
      type: 'reload',
      count: 24,
      // Every third reload is one by reload number, has no reference and is 1000 sen. For i = 4
      // the row is a revPay reload, RP880104, of 2000 sen.
      row: (i) => [
        i % 3 === 0 ? 'Reload with reload number' : 'Reload via revPay',
        i % 3 === 0 ? '' : `RP${String(880100 + i)}`,
        [1000, 2000, 5000][i % 3],
      ],
    },
    { type: 'city parking', count: 30, row: (i) => [`City parking QAA ${1000 + (i % 4)} at Zone ${'ABC'[i % 3]}`, '', -[50, 100, 250][i % 3]] },
    {
      type: 'season parking',
      count: 12,
      // Text and price both follow the parity of i and must stay in step: odd rows are a month at
      // 8000 sen, even rows a quarter at 22000.
      row: (i) => [`Season pass ${i % 2 ? 'one month' : 'quarter'} QAA ${1000 + (i % 2)}`, `SP${String(45000 + i)}`, -(i % 2 ? 8000 : 22000)],
    },
    { type: 'payment', count: 12, row: (i) => [`Compound payment KCH${String(700000 + i)}`, `KP${String(31000 + i)}`, -[3000, 5000][i % 2]] },
    {
      type: 'offstreet manual',
      count: 12,
      row: (i) => [`Offstreet payment at Plaza Merdeka QAA ${1000 + (i % 3)}`, `OS${String(61000 + i)}`, -[200, 350, 500][i % 3]],
    },
    {
      type: 'offstreet auto deduct',
      count: 12,
      row: (i) => [`Offstreet auto deduct at Vivacity QAA ${1000 + (i % 2)}`, `OA${String(62000 + i)}`, -[300, 450][i % 2]],
    },
    {
      type: 'balance transfer',
      count: 11,
      row: (i) => [i % 2 ? 'Balance transfer to friend@parkir.my' : 'Balance transfer from family@parkir.my', '', i % 2 ? -1000 : 1500],
    },
  ];
  // Read once, so that the spacing between rows is exact however long the inserts take.
  const now = Date.now();
  const hour = 60 * 60 * 1000;
  let n = 0;
  // Row i of type n lies i * 7 + n steps of 19 hours before the newest. The first reload is 24
  // hours old, the first city parking 43, the second reload 157. As n stays below 7, no two rows
  // share a time.
  for (const kind of kinds) {
    for (let i = 0; i < kind.count; i++) {
      const [description, refNo, amountSen] = kind.row(i);
      // Interleave the types in time, the newest a day before the seed.
      const at = new Date(now - 24 * hour - (i * kinds.length + n) * 19 * hour);
      insert.run(accountId, kind.type, description, refNo, amountSen, at.toISOString());
    }
    n += 1;
  }
}

const PAGE_STYLE =
  'body{font-family:-apple-system,Roboto,Helvetica,Arial,sans-serif;margin:0;padding:20px;color:#333;line-height:1.5}h1{color:#1b6feb;font-size:22px}h2{font-size:17px;margin-top:24px}';

/**
 * Title and body go into the markup as they are, so they must already be valid HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`;
}

/** The policy of the service's content pages: a sandbox that leaves them only their origin. */
export const CONTENT_PAGE_POLICY = 'sandbox allow-same-origin';

export const ABOUT_PAGE = page(
  'About Us',
  `<h1>About Us</h1>
<p>Parkir is the parking service of the city council. With the app you pay for on-street city parking by the zone,
buy season passes, settle parking compounds and pay at offstreet car parks, all from one prepaid credit balance.</p>
<h2>Contact</h2>
<p>Customer service is open Monday to Friday, 8.00 am to 5.00 pm, except on public holidays.</p>`,
);

export const POLICY_PAGE = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>We keep the details of your account, your vehicles and your payments only to provide the parking service
and as the law requires.</p>
<h2>What we collect</h2>
<p>Your name, e-mail address, mobile number, vehicle numbers and the history of your credit balance.</p>
<h2>Your choices</h2>
<p>You may ask us at any time to correct the details of your account.</p>`,
);

/** Credit history, monthly statements, feedback and the operator's information pages. */
export const recordsModule: SandboxModule = {
  name: 'records',
  // Repeating this on an existing database changes nothing, since both tables are created only
  // when absent. Both refer to accounts.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS statement_requests (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        statement_date TEXT NOT NULL,
        email TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS feedbacks (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
  // Adds 113 rows on each call without looking for earlier ones, so a second call for the same
  // account doubles its history.
  seed(db, accountId) {
    seedHistory(db, accountId);
  },
  register(app, { db, auth }) {
    app.get('/api/credit-transactions/list-by-auth', { preHandler: auth }, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // Settles on "all" before the links are built, so the page links carry an explicit type even
      // when the request had none.
      const type = query.type === undefined || query.type === '' ? 'all' : query.type;
      const page = wholeNumber(query.page, 1);
      const size = wholeNumber(query.size, 10);
      if (page === undefined || page < 1) return reply.code(422).send({ message: 'The page must be a whole number from 1.' });
      if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) {
        return reply.code(422).send({ message: `The size must be a whole number from 1 to ${MAX_PAGE_SIZE}.` });
      }
      // Without this check an unknown type would look like an empty history instead of a mistake
      // in the request.
      if (type !== 'all' && !TRANSACTION_TYPES.includes(type as TransactionType)) {
        return reply.code(422).send({ message: 'The selected type is invalid.' });
      }
      const result = listTransactions(db, request.account.id, type, page, size);
      // Repeats type and size in each link so that following it keeps the filter. URLSearchParams
      // encodes the space in "city parking".
      const address = (p: number) =>
        `${request.protocol}://${request.host}/api/credit-transactions/list-by-auth?${new URLSearchParams({ type, page: String(p), size: String(size) })}`;
      // An empty history still has a last page of 1; 24 rows at size 10 give 3.
      const lastPage = Math.max(1, Math.ceil(result.total / size));
      // Page 3 of 24 rows at size 10 reports from 21 to 24. A page past the end is no error: data
      // is empty, from and to are null, and current_page stays as asked.
      return {
        current_page: page,
        data: result.data,
        first_page_url: address(1),
        from: result.data.length ? (page - 1) * size + 1 : null,
        last_page: lastPage,
        next_page_url: result.more ? address(page + 1) : null,
        per_page: size,
        prev_page_url: page > 1 ? address(page - 1) : null,
        to: result.data.length ? (page - 1) * size + result.data.length : null,
        total: result.total,
      };
    });

    app.post('/api/user/statement', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, statement);
      if (!body) return;
      const { statement_date } = body;
      if (!isPastMonth(statement_date)) {
        return reply.code(422).send({
          message: 'The statement date must be a past month written MM-YYYY.',
          errors: { statement_date: ['The statement date must be a past month written MM-YYYY.'] },
        });
      }
      // The address is stored with the request, so the row keeps the one the reply names even if
      // the account's address changes later.
      db.prepare('INSERT INTO statement_requests (account_id, statement_date, email, created_at) VALUES (?, ?, ?, ?)').run(
        request.account.id,
        statement_date,
        request.account.email,
        new Date().toISOString(),
      );
      return { message: `The statement of ${statement_date} will be sent to ${request.account.email}.` };
    });

    // Feedback is answered with a bare text, success or not.
    app.post('/api/user/feedback', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, feedback);
      if (!body) return;
      const message = body.message;
      // Set before the checks, so that the refusals below go out as plain text too.
      reply.type('text/plain; charset=utf-8');
      // Trimming serves this test only; the message is measured and stored with its outer spaces.
      if (typeof message !== 'string' || message.trim() === '') {
        return reply.code(422).send('The message field is required.');
      }
      if (message.length > MAX_FEEDBACK_LENGTH) {
        return reply.code(422).send(`The message may not be greater than ${MAX_FEEDBACK_LENGTH} characters.`);
      }
      db.prepare('INSERT INTO feedbacks (account_id, message, created_at) VALUES (?, ?, ?)').run(
        request.account.id,
        message,
        new Date().toISOString(),
      );
      return reply.send(FEEDBACK_THANKS);
    });

    // The operator's public pages: plain HTML, no sign-in. Wherever they are
    // shown they run no script, send no form and open no window; they keep
    // their origin, so the web app can read them and open their links itself.
    const contentPage = (html: string) => (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', CONTENT_PAGE_POLICY).send(html);
    app.get('/about-us', contentPage(ABOUT_PAGE));
    app.get('/policy', contentPage(POLICY_PAGE));
  },
};
