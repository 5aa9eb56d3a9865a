import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Db } from './db';
import { toRinggit } from './money';
import {
  decipherSpay,
  escapeHtml,
  findOrder,
  page,
  revpayReturnSignature,
  revpaySign,
  safeReturnUrl,
  scriptValue,
  signatureMatches,
  type OrderRow,
} from './payments';

/**
 * The payment pages that live outside the service, each on an origin of its
 * own as they do in the real world:
 *
 * - the gateway origin: the revPay gateway (`/revpay-simulator/...`), which
 *   the service's payment form posts to, and the Sarawak Pay simulator
 *   (`/spay-simulator`), the stand-in for the Sarawak Pay app;
 * - the bank origin: online banking's sign-in and approval (`/bank/...`),
 *   which the gateway hands the user to and which hands them back.
 *
 * revPay: service form → gateway payment page → bank sign-in → bank approval
 * → gateway → the signed answer posted to the service's return page. Every
 * hand-over is signed by whoever sends it and checked by whoever takes it.
 * As the real ones do, revPay's and the bank's pages refuse to be framed, and
 * the bank's approval needs the session cookie its sign-in page set.
 */

export interface GatewayOptions {
  /** Where the gateway and bank listen; the service's own host unless told. */
  host?: string;
  /** 0 (or left out): any free port, as in Jest. */
  port?: number;
  /**
   * The service's (and the web app's) origin as seen from the same host: the
   * only place the Sarawak Pay simulator sends a user back to in a browser.
   */
  service?: (request: Reached) => string;
  bankPort?: number;
  logger?: boolean;
}

/** The gateway's and the bank's origins, as reached through the host a request came in on. */
export interface GatewayOrigins {
  gateway(request: FastifyRequest): string;
  bank(request: FastifyRequest): string;
}

/** Where a request came in: the scheme and host name it named. */
export type Reached = Pick<FastifyRequest, 'protocol' | 'hostname'>;

/** For an area tested on its own, without payment pages. */
export const NO_GATEWAYS: GatewayOrigins = {
  gateway: () => {
    throw new Error('No payment gateway in this test');
  },
  bank: () => {
    throw new Error('No bank in this test');
  },
};

export interface Gateways {
  gateway: FastifyInstance;
  bank: FastifyInstance;
  origins: GatewayOrigins & { gateway(request: Reached): string; bank(request: Reached): string };
  listen(): Promise<void>;
  close(): Promise<void>;
}

const bankSecret = () => process.env.SANDBOX_BANK_SECRET ?? 'sandbox-bank-secret';
const BANK_NAME = 'Sandbox Bank';

const invalid = (title: string, cls: string, header = title) =>
  page(title, `<div class="${cls}"><header>${escapeHtml(header)}</header><main><div class="card">Invalid payment request.</div></main></div>`);

/** A page that sends itself on as a form (how gateways and banks hand the user over). */
function handOver(title: string, action: string, fields: Record<string, string>, text: string): string {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  return page(
    title,
    `<form id="next" method="post" action="${escapeHtml(action)}">
${inputs}
<p>${escapeHtml(text)}</p><noscript><button class="ok" type="submit">Continue</button></noscript></form>`,
    "document.getElementById('next').submit();",
  );
}

/**
 * What a payment page says about frames: none, as real gateways and online
 * banking do (a payment must show its own address bar, not sit in a merchant's page).
 */
export const REFUSE_FRAMING = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" } as const;

/** Every page of `app` under `prefix` (all of them when none) refuses to be framed. */
function refuseFraming(app: FastifyInstance, prefix = '/') {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(prefix)) void reply.headers(REFUSE_FRAMING);
    return payload;
  });
}

function formParser(app: FastifyInstance) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo | null)?.port;

// --- The gateway's session with the bank -------------------------------------

const revpaySecretForSessions = () => `session|${process.env.SANDBOX_REVPAY_SECRET ?? 'sandbox-revpay-secret'}`;

interface BankSession {
  reference: string;
  returnUrl: string;
}

/** What the gateway gives the bank to hand back: the order and where its answer goes, signed by the gateway. */
function sealSession(session: BankSession): string {
  const text = Buffer.from(JSON.stringify(session)).toString('base64url');
  return `${text}.${createHmac('sha256', revpaySecretForSessions()).update(text).digest('hex')}`;
}

function openSession(sealed: unknown): BankSession | undefined {
  if (typeof sealed !== 'string') return undefined;
  const [text, mac] = sealed.split('.');
  if (!text || !signatureMatches(createHmac('sha256', revpaySecretForSessions()).update(text).digest('hex'), mac)) return undefined;
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as BankSession;
  } catch {
    return undefined;
  }
}

const bankSign = (session: string, result: string) => createHmac('sha256', bankSecret()).update(`${session}|${result}`).digest('hex');

// --- Pages ------------------------------------------------------------------

/** The app's own return link on a phone (its scheme), and in development Expo Go's. */
const APP_RETURN = /^(?:parkir:\/\/spay-return|exp:\/\/[^/?#]+\/--\/spay-return)(?:[?#]|$)/;

/**
 * Where the simulator may send the user back to: only the app's own return
 * addresses, the phone app's link or the web app's return page on the
 * service's origin. Any other address, https or not, is someone else's.
 */
export function appReturnUrl(value: unknown, serviceOrigin: string | undefined): string | undefined {
  const url = safeReturnUrl(value);
  if (!url) return undefined;
  if (APP_RETURN.test(url)) return url;
  try {
    const parsed = new URL(url);
    if (serviceOrigin && parsed.origin === serviceOrigin && parsed.pathname === '/spay-return') return url;
  } catch {
    // Not an address at all.
  }
  return undefined;
}

function registerSarawakPay(app: FastifyInstance, db: Db, service: ((request: Reached) => string) | undefined) {
  const returnTo = (request: FastifyRequest, value: unknown) => appReturnUrl(value, service?.(request));
  // Sarawak Pay app: shows the order and lets the user pay or cancel.
  app.get('/spay-simulator', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const order = decipherSpay(query.encrypted);
    const returnUrl = returnTo(request, query.return_url);
    reply.type('text/html; charset=utf-8');
    if (!order || !returnUrl) return invalid('Sarawak Pay', 'spay', 'SPayGlobal');
    return page(
      'Sarawak Pay',
      `<div class="spay"><header>SPayGlobal</header><main>
<div class="card"><div class="row"><span>Merchant</span><b>${escapeHtml(order.merchant)}</b></div>
<div class="row"><span>Order</span><b>${escapeHtml(order.order_number)}</b></div>
<div class="row"><span>Amount</span><b>RM ${escapeHtml(order.amount)}</b></div></div>
<form method="post" action="/spay-simulator/pay">
<input type="hidden" name="encrypted" value="${escapeHtml(String(query.encrypted))}">
<input type="hidden" name="return_url" value="${escapeHtml(returnUrl)}">
<button class="ok" type="submit" name="decision" value="pay">Pay RM ${escapeHtml(order.amount)}</button>
<button class="no" type="submit" name="decision" value="cancel">Cancel</button>
</form></main></div>`,
    );
  });

  app.post('/spay-simulator/pay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const order = decipherSpay(body.encrypted);
    const returnUrl = returnTo(request, body.return_url);
    reply.type('text/html; charset=utf-8');
    const row = order && findOrder(db, order.order_number, 'spay');
    if (!order || !returnUrl || !row) return invalid('Sarawak Pay', 'spay', 'SPayGlobal');
    const paying = body.decision === 'pay';
    // Only a pending order changes; paying twice is still one payment.
    db.prepare("UPDATE reload_orders SET status = ? WHERE order_number = ? AND status = 'pending'").run(
      paying ? 'paid' : 'cancelled',
      row.order_number,
    );
    const status = (findOrder(db, row.order_number, 'spay') as OrderRow).status;
    const ok = status === 'paid';
    const transactionId = `SPG${createHash('sha256').update(row.order_number).digest('hex').slice(0, 12).toUpperCase()}`;
    const back = new URL(returnUrl);
    back.searchParams.set('status', ok ? 'success' : 'cancelled');
    back.searchParams.set('order_number', row.order_number);
    if (ok) back.searchParams.set('transaction_id', transactionId);
    const target = back.toString();
    // Back to the merchant: inside a host page (the web stand-in) by message,
    // to the web app's origin only, otherwise by opening the merchant's link.
    // A phone link has no page to post to: it is opened.
    const targetOrigin = /^https?:$/.test(back.protocol) ? back.origin : undefined;
    return page(
      ok ? 'Payment Successful' : 'Payment Cancelled',
      `<div class="spay"><header>SPayGlobal</header><main>
<div class="card"><h2>${ok ? 'Payment Successful' : 'Payment Cancelled'}</h2>
<div class="row"><span>Order</span><b>${escapeHtml(row.order_number)}</b></div>
<div class="row"><span>Amount</span><b>RM ${escapeHtml(toRinggit(row.amount_sen))}</b></div></div>
<button class="ok" type="button" id="back">Back to merchant</button></main></div>`,
      `document.getElementById('back').addEventListener('click', function () {
  var target = ${scriptValue(target)};
  var app = ${scriptValue(targetOrigin ?? null)};
  if (app && window.parent && window.parent !== window) window.parent.postMessage({ type: 'spay-return', url: target }, app);
  else window.location.href = target;
});`,
    );
  });
}

const MERCHANT_FIELDS = ['Reference_Number', 'Return_URL', 'Signature', 'Revpay_Merchant_ID', 'Amount', 'Currency'] as const;

function registerRevpay(app: FastifyInstance, db: Db, origins: GatewayOrigins) {
  /** The signed merchant form, checked: the order it names, or undefined. */
  const checked = (body: Record<string, string>) => {
    const row = findOrder(db, body.Reference_Number, 'revpay');
    return row && signatureMatches(revpaySign(body), body.Signature) ? row : undefined;
  };

  /** The gateway's signed answer, posted to the merchant's return page. */
  const answerMerchant = (row: OrderRow, returnUrl: string) => {
    const status = (findOrder(db, row.order_number, 'revpay') as OrderRow).status;
    const answer = { Reference_Number: row.order_number, Status: status === 'paid' ? '00' : '11' };
    return handOver(
      'revPay',
      returnUrl,
      { ...answer, Signature: revpayReturnSignature(answer.Reference_Number, answer.Status) },
      'Returning to merchant...',
    );
  };

  // The service's form lands here.
  app.post('/revpay-simulator/payment', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    const row = checked(body);
    if (!row) return invalid('revPay', 'revpay');
    const hidden = MERCHANT_FIELDS.map((f) => `<input type="hidden" name="${f}" value="${escapeHtml(body[f] ?? '')}">`).join('');
    return page(
      'revPay',
      `<div class="revpay"><header>revPay</header><main>
<div class="card"><div class="row"><span>Merchant</span><b>${escapeHtml(body.Revpay_Merchant_ID)}</b></div>
<div class="row"><span>Reference</span><b>${escapeHtml(row.order_number)}</b></div>
<div class="row"><span>Reload</span><b>RM ${toRinggit(row.amount_sen)}</b></div>
<div class="row"><span>Convenience fee</span><b>RM ${toRinggit(row.fee_sen)}</b></div>
<div class="row"><span>Total</span><b>RM ${escapeHtml(body.Amount)}</b></div></div>
<form method="post" action="/revpay-simulator/pay">${hidden}
<label><input type="radio" name="channel" value="fpx" checked> Online Banking (FPX)</label><br>
<label><input type="radio" name="channel" value="card"> Credit / Debit Card</label>
<button class="ok" type="submit" name="decision" value="pay">Pay</button>
<button class="no" type="submit" name="decision" value="fail">Fail payment</button>
</form></main></div>`,
    );
  });

  // Paying goes on to the bank; failing answers the merchant at once.
  app.post('/revpay-simulator/pay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    const row = checked(body);
    if (!row) return invalid('revPay', 'revpay');
    if (body.decision !== 'pay') {
      db.prepare("UPDATE reload_orders SET status = 'failed' WHERE order_number = ? AND status = 'pending'").run(row.order_number);
      return answerMerchant(row, body.Return_URL);
    }
    return handOver(
      'revPay',
      `${origins.bank(request)}/bank/login`,
      {
        session: sealSession({ reference: row.order_number, returnUrl: body.Return_URL }),
        merchant: body.Revpay_Merchant_ID,
        amount: body.Amount,
      },
      `Redirecting to ${BANK_NAME}...`,
    );
  });

  // The bank hands the user back with its signed decision.
  app.post('/revpay-simulator/bank-return', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    const session = openSession(body.session);
    const row = session && findOrder(db, session.reference, 'revpay');
    if (!session || !row || !signatureMatches(bankSign(body.session, body.result ?? ''), body.bank_signature)) {
      return invalid('revPay', 'revpay');
    }
    db.prepare("UPDATE reload_orders SET status = ? WHERE order_number = ? AND status = 'pending'").run(
      body.result === 'approved' ? 'paid' : 'failed',
      row.order_number,
    );
    return answerMerchant(row, session.returnUrl);
  });
}

/** The bank's session cookie, from its sign-in page to its approval. */
export const BANK_COOKIE = 'sandbox_bank_session';

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function registerBank(app: FastifyInstance, origins: GatewayOrigins) {
  const carried = (body: Record<string, string>) =>
    ['session', 'merchant', 'amount'].map((f) => `<input type="hidden" name="${f}" value="${escapeHtml(body[f] ?? '')}">`).join('');
  const summary = (body: Record<string, string>) =>
    `<div class="card"><div class="row"><span>Pay to</span><b>${escapeHtml(body.merchant ?? '')}</b></div>
<div class="row"><span>Amount</span><b>RM ${escapeHtml(body.amount ?? '')}</b></div></div>`;
  const usable = (body: Record<string, string>) => typeof body.session === 'string' && body.session.includes('.');
  // Signed-in browsers: cookie value -> the payment they signed in for.
  const signedIn = new Map<string, string>();
  /** Whether the browser carries the cookie its sign-in was given, for this payment. */
  const inSession = (request: FastifyRequest, body: Record<string, string>) => {
    const id = cookieOf(request, BANK_COOKIE);
    return !!id && signedIn.get(id) === body.session;
  };
  const expired = (reply: FastifyReply) =>
    reply
      .code(403)
      .type('text/html; charset=utf-8')
      .send(
        page(
          BANK_NAME,
          `<div class="bank"><header>${BANK_NAME}</header><main><div class="card">Your session has expired. Please start the payment again.</div></main></div>`,
        ),
      );

  app.post('/bank/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    if (!usable(body)) return invalid(BANK_NAME, 'bank');
    // A session of its own for this browser, kept by its cookie (a frame of
    // another site would neither show this page nor send the cookie back).
    const id = randomBytes(18).toString('base64url');
    signedIn.set(id, body.session);
    const secure = request.protocol === 'https' ? '; Secure' : '';
    void reply.header('Set-Cookie', `${BANK_COOKIE}=${id}; Path=/bank; HttpOnly; SameSite=Lax${secure}`);
    return page(
      BANK_NAME,
      `<div class="bank"><header>${BANK_NAME}</header><main>${summary(body)}
<form method="post" action="/bank/approve">${carried(body)}
<p>Any user ID and password will do in the sandbox.</p>
<label>User ID <input name="user" value="motorist" autocomplete="off"></label><br>
<label>Password <input name="password" type="password" value="sandbox" autocomplete="off"></label>
<button class="ok" type="submit">Log in</button>
</form></main></div>`,
    );
  });

  app.post('/bank/approve', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    if (!usable(body)) return invalid(BANK_NAME, 'bank');
    if (!inSession(request, body)) return expired(reply);
    return page(
      BANK_NAME,
      `<div class="bank"><header>${BANK_NAME}</header><main>${summary(body)}
<form method="post" action="/bank/decide">${carried(body)}
<p>Approve this payment from your account?</p>
<button class="ok" type="submit" name="result" value="approved">Approve</button>
<button class="no" type="submit" name="result" value="rejected">Reject</button>
</form></main></div>`,
    );
  });

  app.post('/bank/decide', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    reply.type('text/html; charset=utf-8');
    if (!usable(body)) return invalid(BANK_NAME, 'bank');
    if (!inSession(request, body)) return expired(reply);
    // One decision a sign-in.
    signedIn.delete(cookieOf(request, BANK_COOKIE) as string);
    const result = body.result === 'approved' ? 'approved' : 'rejected';
    return handOver(
      BANK_NAME,
      `${origins.gateway(request)}/revpay-simulator/bank-return`,
      { session: body.session, result, bank_signature: bankSign(body.session, result) },
      'Returning to revPay...',
    );
  });
}

export function buildGateways(db: Db, options: GatewayOptions = {}): Gateways {
  const gateway = Fastify({ logger: options.logger ?? false });
  const bank = Fastify({ logger: options.logger ?? false });
  const host = options.host ?? '127.0.0.1';
  const originOn = (app: FastifyInstance) => (request: Reached) => {
    const port = portOf(app);
    if (!port) throw new Error('The payment pages are not listening yet');
    return `${request.protocol}://${request.hostname}:${port}`;
  };
  const origins = { gateway: originOn(gateway), bank: originOn(bank) };
  for (const app of [gateway, bank]) {
    formParser(app);
    app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'));
  }
  registerSarawakPay(gateway, db, options.service);
  registerRevpay(gateway, db, origins);
  registerBank(bank, origins);
  // revPay and the bank show only as pages of their own; the Sarawak Pay
  // simulator stands in for a phone app, shown over the web app in a frame.
  refuseFraming(gateway, '/revpay-simulator/');
  refuseFraming(bank);
  return {
    gateway,
    bank,
    origins,
    async listen() {
      await gateway.listen({ port: options.port ?? 0, host });
      await bank.listen({ port: options.bankPort ?? 0, host });
    },
    async close() {
      await Promise.all([gateway.close(), bank.close()]);
    },
  };
}
