import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { confirmSpayPayment, createRevpayOrder, createSpayOrder, reloadWithNumber } from '../contract/reload';
import type { Db } from '../db';
import { balanceOf, moveBalance, toRinggit, toSen } from '../money';
import { encipherSpay, escapeHtml, findOrder, page, revpayReturnSignature, revpaySign, signatureMatches, type OrderRow } from '../payments';

/**
 * Topping up the balance: reload numbers (prepaid vouchers), and orders paid
 * through the two gateways, whose pages live on origins of their own
 * (`../gateways.ts`):
 *
 * - Sarawak Pay: the app hands the enciphered order to the Sarawak Pay app
 *   (here: the gateway origin's /spay-simulator), which returns to the app
 *   with a link; the app then asks /api/spay-confirm-payment to credit it.
 * - revPay: the app shows the HTML form of /api/reload/create-order-revpay in
 *   a web view (in a browser, a window of its own); it posts to the gateway
 *   origin, which passes the user to the bank origin and back, then posts its
 *   signed answer to the service's return page, a plain page titled
 *   "success" when paid.
 *
 * Every order credits the balance at most once, whatever is repeated; a
 * repeated confirmation gets the same answer as the first.
 */

/** Demo reload numbers, each usable once: number -> RM. */
export const SEEDED_RELOAD_NUMBERS: Record<string, number> = {
  '1111222233334444': 10,
  '2222333344445555': 20,
  '3333444455556666': 50,
  '4444555566667777': 5,
  '5555666677778888': 30,
  '6666777788889999': 15,
};

/**
 * A second motorist (same password as the demo account) whose balance only
 * the reload journeys move, so they never disturb totals others check.
 * Made on request by a test control, not seeded.
 */
export const RELOAD_TESTER_EMAIL = 'reload@parkir.my';

function ensureReloadTester(db: Db, demoEmail: string): void {
  db.transaction(() => {
    const made = db
      .prepare(
        `INSERT OR IGNORE INTO accounts (email, name, mobile_number, password_hash, activated, balance_sen)
         SELECT ?, 'Reload Motorist', '0111111111', password_hash, 1, 10000 FROM accounts WHERE email = ?`,
      )
      .run(RELOAD_TESTER_EMAIL, demoEmail);
    if (made.changes !== 1) return;
    db.prepare('INSERT INTO credit_transactions (account_id, type, description, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)').run(
      made.lastInsertRowid,
      'reload',
      'Opening balance',
      10000,
      new Date().toISOString(),
    );
  })();
}

export const MIN_RELOAD_RM = 1;
export const MAX_RELOAD_RM = 1000;

const MERCHANT_ID = 'PARKIR-SANDBOX';
/** The convenience fee online banking adds: RM1.00 up to RM20, otherwise 3%. */
export function revpayFeeSen(amountSen: number): number {
  return amountSen <= 2000 ? 100 : Math.round((amountSen * 3) / 100);
}

function newOrderNumber(prefix: string): string {
  const d = new Date();
  const stamp = d.toISOString().replace(/\D/g, '').slice(0, 14);
  return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** The service's own origin, as the client reached it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function refuse(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Whether an amount is whole sen, judged on its decimal digits as sent (1.10,
 * 4.35 and 19.99 are; 10.005 is not), not on a product of binary fractions.
 */
export function isWholeSen(amount: number): boolean {
  return Number.isFinite(amount) && /^\d+(?:\.\d{1,2})?$/.test(String(amount));
}

function readAmount(request: FastifyRequest, reply: FastifyReply, row: typeof createSpayOrder | typeof createRevpayOrder): number | undefined {
  const body = takeBody(request, reply, row);
  if (!body) return undefined;
  const amount = body.amount;
  if (amount < MIN_RELOAD_RM || amount > MAX_RELOAD_RM || !isWholeSen(amount)) {
    void reply.code(422).send({
      message: `The amount must be between ${MIN_RELOAD_RM} and ${MAX_RELOAD_RM}.`,
      errors: { amount: [`The amount must be between ${MIN_RELOAD_RM} and ${MAX_RELOAD_RM}.`] },
    });
    return undefined;
  }
  return amount;
}

/** Credits a paid order once; a second call finds it credited and does nothing. */
function creditOnce(db: Db, order: OrderRow, description: string): boolean {
  return db.transaction(() => {
    const marked = db
      .prepare("UPDATE reload_orders SET credited_at = ? WHERE order_number = ? AND credited_at IS NULL AND status = 'paid'")
      .run(new Date().toISOString(), order.order_number);
    if (marked.changes !== 1) return false;
    moveBalance(db, order.account_id, order.amount_sen, 'reload', description, order.order_number);
    return true;
  })();
}

// --- revPay: the signed payment form ----------------------------------------

/** What the payment form runs: it sends itself to the gateway. */
const REVPAY_FORM_SCRIPT = "document.getElementById('revpay').submit();";

function revpayForm(origin: string, gateway: string, order: OrderRow, account: { name: string; email: string }): string {
  const fields: Record<string, string> = {
    Revpay_Merchant_ID: MERCHANT_ID,
    Reference_Number: order.order_number,
    Amount: toRinggit(order.amount_sen + order.fee_sen),
    Currency: 'MYR',
    Return_URL: `${origin}/api/reload/revpay-return`,
  };
  const all = {
    ...fields,
    Transaction_Description: `Parkir credit reload RM ${toRinggit(order.amount_sen)}`,
    Customer_Name: account.name,
    Customer_Email: account.email,
    Key_Index: '1',
    Signature: revpaySign(fields),
  };
  const inputs = Object.entries(all)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  return page(
    'revPay',
    `<main class="revpay"><form id="revpay" method="post" action="${escapeHtml(`${gateway}/revpay-simulator/payment`)}">
${inputs}
<p>Redirecting to revPay...</p>
<noscript><button class="ok" type="submit">Proceed to revPay</button></noscript>
</form></main>`,
    REVPAY_FORM_SCRIPT,
  );
}

function migrateReload(db: Db): void {
  db.exec(`
      CREATE TABLE IF NOT EXISTS reload_numbers (
        reload_no TEXT PRIMARY KEY,
        amount_sen INTEGER NOT NULL,
        used_by INTEGER REFERENCES accounts(id),
        used_at TEXT
      );
      CREATE TABLE IF NOT EXISTS reload_orders (
        order_number TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        gateway TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        fee_sen INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'pending',
        credited_at TEXT,
        confirmations INTEGER NOT NULL DEFAULT 0,
        last_confirmation TEXT,
        created_at TEXT NOT NULL
      );
  `);
}

export const reloadModule: SandboxModule = {
  name: 'reload',
  migrate(db) {
    migrateReload(db);
  },
  seed(db) {
    // Seeding runs for every module; its tables may not have been made yet.
    migrateReload(db);
    const insert = db.prepare('INSERT OR IGNORE INTO reload_numbers (reload_no, amount_sen) VALUES (?, ?)');
    for (const [no, rm] of Object.entries(SEEDED_RELOAD_NUMBERS)) insert.run(no, toSen(rm));
  },
  testControls(app, { db, settings }) {
    // The reload journeys' own motorist (made once, kept).
    app.post('/__sandbox/reload/motorist', async () => {
      ensureReloadTester(db, settings.demoEmail);
      return { email: RELOAD_TESTER_EMAIL };
    });

    // An unused reload number of RM 1, for journeys that need numbers of their own.
    app.post('/__sandbox/reload/number', async () => {
      const reloadNo = `9${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e6)).padStart(6, '0')}`;
      db.prepare('INSERT OR IGNORE INTO reload_numbers (reload_no, amount_sen) VALUES (?, ?)').run(reloadNo, 100);
      return { reload_no: reloadNo };
    });
  },
  register(app, { db, auth, origins }) {
    // The gateway posts its answer to the return page as a plain HTML form.
    if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
      app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
    }

    app.post('/api/reload/with-reload-no', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, reloadWithNumber);
      if (!body) return;
      const reloadNo = body.reload_no;
      if (!/^\d{16}$/.test(reloadNo)) return refuse(reply, 400, 'Invalid reload number.');
      const accountId = request.account.id;
      const outcome = db.transaction(() => {
        const row = db.prepare('SELECT amount_sen, used_at FROM reload_numbers WHERE reload_no = ?').get(reloadNo) as
          { amount_sen: number; used_at: string | null } | undefined;
        if (!row) return 'invalid' as const;
        const used = db
          .prepare('UPDATE reload_numbers SET used_by = ?, used_at = ? WHERE reload_no = ? AND used_at IS NULL')
          .run(accountId, new Date().toISOString(), reloadNo);
        if (used.changes !== 1) return 'used' as const;
        moveBalance(db, accountId, row.amount_sen, 'reload', 'Reload with reload number', `RN${reloadNo.slice(-4)}`);
        return 'ok' as const;
      })();
      if (outcome === 'invalid') return refuse(reply, 400, 'Invalid reload number.');
      if (outcome === 'used') return refuse(reply, 400, 'This reload number has already been used.');
      return { message: 'Reload Success.', credit_balance: balanceOf(db, accountId) };
    });

    app.post('/api/reload/create-order-spay', { preHandler: auth }, async (request, reply) => {
      const amount = readAmount(request, reply, createSpayOrder);
      if (amount === undefined) return;
      const orderNumber = newOrderNumber('SP');
      db.prepare('INSERT INTO reload_orders (order_number, account_id, gateway, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)').run(
        orderNumber,
        request.account.id,
        'spay',
        toSen(amount),
        new Date().toISOString(),
      );
      return {
        order_number: orderNumber,
        encrypted: encipherSpay({ merchant: MERCHANT_ID, order_number: orderNumber, amount: toRinggit(toSen(amount)) }),
      };
    });

    app.post('/api/reload/create-order-revpay', { preHandler: auth }, async (request, reply) => {
      const amount = readAmount(request, reply, createRevpayOrder);
      if (amount === undefined) return;
      const amountSen = toSen(amount);
      const order: OrderRow = {
        order_number: newOrderNumber('RP'),
        account_id: request.account.id,
        gateway: 'revpay',
        amount_sen: amountSen,
        fee_sen: revpayFeeSen(amountSen),
        status: 'pending',
        credited_at: null,
      };
      db.prepare('INSERT INTO reload_orders (order_number, account_id, gateway, amount_sen, fee_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        order.order_number,
        order.account_id,
        order.gateway,
        order.amount_sen,
        order.fee_sen,
        new Date().toISOString(),
      );
      return reply.type('text/html; charset=utf-8').send(revpayForm(originOf(request), origins.gateway(request), order, request.account));
    });

    // The merchant's return page for revPay: credits a paid order once; its
    // title, "success" when paid, is all the app reads of it. A plain page: no
    // script, no message to anyone.
    app.post('/api/reload/revpay-return', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, string>;
      const row = findOrder(db, body.Reference_Number, 'revpay');
      const expected = row ? revpayReturnSignature(row.order_number, String(body.Status ?? '')) : '';
      reply.type('text/html; charset=utf-8');
      if (!row || !signatureMatches(expected, body.Signature)) {
        return page('Payment Failed', '<main><div class="card"><h2>Payment could not be verified.</h2></div></main>');
      }
      if (body.Status !== '00' || row.status !== 'paid') {
        return page(
          'Payment Failed',
          `<main><div class="card"><h2>Payment failed.</h2><p>Reference ${escapeHtml(row.order_number)}</p></div></main>`,
        );
      }
      creditOnce(db, row, 'Reload via revPay');
      return page(
        'success',
        `<main><div class="card"><h2>Payment successful</h2><p>RM ${toRinggit(row.amount_sen)} has been added to your balance.</p>
<p>Reference ${escapeHtml(row.order_number)}</p></div></main>`,
      );
    });

    app.post('/api/spay-confirm-payment', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, confirmSpayPayment);
      if (!body) return;
      const { data, orderNo } = body;
      const row = findOrder(db, orderNo, 'spay');
      if (!row || row.account_id !== request.account.id) return refuse(reply, 400, 'Order not found.');
      db.prepare('UPDATE reload_orders SET confirmations = confirmations + 1, last_confirmation = ? WHERE order_number = ?').run(
        JSON.stringify(data ?? null),
        row.order_number,
      );
      if (row.status === 'cancelled') return refuse(reply, 400, 'Payment was cancelled.');
      if (row.status !== 'paid') return refuse(reply, 400, 'Payment has not been completed.');
      // A repeat (a lost answer asked again, a retried request) finds the
      // order credited: it is told the same, and nothing is credited twice.
      creditOnce(db, row, 'Reload via Sarawak Pay');
      return { message: 'Payment Success.', credit_balance: balanceOf(db, row.account_id) };
    });
  },
};
