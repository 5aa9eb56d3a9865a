/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSandbox, type Sandbox } from '../server';
import { hiddenFields } from '../testing';
import { decipherSpay, revpayReturnSignature } from '../payments';

import { revpayFeeSen } from './reload';

// The web build is not served here; its static-file plugin ships as ESM Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

let sandbox: Sandbox;
/** The service's origin, the payment gateway's and the bank's: three ports, three origins. */
let base: string;
let gateway: string;
let bank: string;
/**
 * The demo account's bearer token, new for each test. The helpers post and balance send it; form
 * does not.
 */
let token: string;

interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json(): any;
}

// Over a real local socket: the framework's in-process injector is ESM-only
// under Jest, and the React Native preset replaces fetch.
function send(method: string, url: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Any HTTP status resolves the promise, so tests can assert on a 403 or 422. It rejects only
  // when the connection itself fails.
  return new Promise((resolve, reject) => {
    // A bare path goes to the service; pages of the gateway and the bank need their full address.
    const req = httpRequest(url.startsWith('http') ? url : `${base}${url}`, { method, headers }, (res) => {
      // The encoding is set before the first chunk is read, so a character split between two
      // chunks still decodes correctly.
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers as Record<string, string>,
          body: text,
          // Parsed on demand, because many answers here are HTML or plain text and would throw.
          json: () => JSON.parse(text),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

let startedAt = '';
beforeEach(async () => {
  // Taken before the sandbox is built, so that whatever a test writes is at or after it. The demo
  // history ends a day earlier, which lets reloadRows leave it out.
  startedAt = new Date().toISOString();
  sandbox = await buildSandbox({ testControls: true });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  // An address exists only once a server listens, so the origins are read after listen resolves.
  // By then the gateway and the bank must be listening as well.
  const origin = (app: Sandbox['app']) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  [base, gateway, bank] = [origin(sandbox.app), origin(sandbox.gateway), origin(sandbox.bank)];
  // Uses a bare path and therefore needs base, which the line above has just set.
  const login = await send('POST', '/api/login', JSON.stringify({ email: 'demo@parkir.my', password: 'demo1234' }), {
    'content-type': 'application/json',
  });
  token = login.json().success.token;
});

afterEach(async () => {
  await sandbox.app.close();
});

/**
 * Calls the service as the signed-in app does: JSON with the bearer token.
 */
const post = (url: string, payload: object) =>
  send('POST', url, JSON.stringify(payload), { 'content-type': 'application/json', authorization: `Bearer ${token}` });

/**
 * Posts as a browser submits a page's form, without the bearer token. There is no cookie jar, so a
 * test passes on a cookie itself and can just as well pass a wrong one.
 */
const form = (url: string, fields: Record<string, string>, cookie?: string) =>
  send('POST', url, new URLSearchParams(fields).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
    ...(cookie ? { cookie } : {}),
  });

/** The cookie a page set, as the browser sends it back (name=value). */
const sessionCookie = (answer: Answer) => String(answer.headers['set-cookie'] ?? '').split(';')[0];

/**
 * The balance comes as text with two decimals, so expectations compare strings such as '150.00'.
 * The demo account starts at '100.00'.
 */
const balance = async () => (await send('GET', '/api/user/details', undefined, { authorization: `Bearer ${token}` })).json().credit_balance;

/** Reload rows written since the sandbox was seeded (the seeded history has reloads of its own). */
const reloadRows = () =>
  sandbox.db
    .prepare(
      "SELECT amount_sen, transaction_ref_no FROM credit_transactions WHERE type = 'reload' AND created_at >= ? AND description NOT IN ('Opening balance')",
    )
    .all(startedAt);

/**
 * Gives undefined for a page without a title, which then fails the comparison instead of throwing.
 */
function titleOf(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

describe('reload number', () => {
  test('a seeded number credits once; a second use and unknown numbers are refused as text', async () => {
    // The seeded number is worth 5000 sen, which takes the balance from 100.00 to 150.00.
    const first = await post('/api/reload/with-reload-no', { reload_no: '3333444455556666' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ credit_balance: '150.00' });

    // Later than a network stack's repeat (that one would get the first answer).
    sandbox.replay.forget();
    const again = await post('/api/reload/with-reload-no', { reload_no: '3333444455556666' });
    expect(again.statusCode).toBe(400);
    expect(again.headers['content-type']).toMatch(/^text\/plain/);
    expect(again.body).toBe('This reload number has already been used.');

    const unknown = await post('/api/reload/with-reload-no', { reload_no: '9999999999999999' });
    expect(unknown.body).toBe('Invalid reload number.');
    expect(await balance()).toBe('150.00');
    // One row after three attempts shows that neither refusal wrote anything. The reference ends
    // in the last four digits of the number.
    expect(reloadRows()).toEqual([{ amount_sen: 5000, transaction_ref_no: 'RN6666' }]);
  });
});

describe('Sarawak Pay', () => {
  async function createOrder(amount = 50) {
    // The status is checked in the helper, so a failed order shows up here and not as a confusing
    // error in a later step.
    const res = await post('/api/reload/create-order-spay', { amount });
    expect(res.statusCode).toBe(200);
    return res.json() as { order_number: string; encrypted: string };
  }

  // Stands for the user's choice on the simulator page. It changes the order at the gateway; the
  // credit comes only with the later confirm call.
  const pay = (encrypted: string, decision: 'pay' | 'cancel') =>
    form(`${gateway}/spay-simulator/pay`, { encrypted, return_url: 'parkir://spay-return', decision });

  test('the order text is enciphered and names the order; the simulator shows it', async () => {
    const order = await createOrder(20);
    expect(order.encrypted).not.toContain(order.order_number);
    expect(decipherSpay(order.encrypted)).toMatchObject({ order_number: order.order_number, amount: '20.00' });
    const page = await send('GET', `${gateway}/spay-simulator?encrypted=${order.encrypted}&return_url=${encodeURIComponent('parkir://spay-return')}`);
    expect(page.body).toContain('Pay RM 20.00');
    expect(page.body).toContain(order.order_number);
  });

  test('a paid order is credited once, however often it is confirmed', async () => {
    const order = await createOrder(50);
    const done = await pay(order.encrypted, 'pay');
    expect(done.body).toContain('Payment Successful');
    expect(done.body).toContain(`order_number=${order.order_number}`);

    // The link the app would be opened with after paying. The order number is also sent separately
    // as orderNo.
    const data = { url: `parkir://spay-return?status=success&order_number=${order.order_number}` };
    const first = await post('/api/spay-confirm-payment', { data, orderNo: order.order_number });
    expect(first.statusCode).toBe(200);
    // Asked again later (past the replay window), the service looks at the order again.
    sandbox.replay.forget();
    const second = await post('/api/spay-confirm-payment', { data, orderNo: order.order_number });
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual(first.json());
    expect(await balance()).toBe('150.00');
    expect(reloadRows()).toEqual([{ amount_sen: 5000, transaction_ref_no: order.order_number }]);
    // The counter reaches 2 because the replay memory was cleared in between, so the second
    // request really ran. It was counted but added no credit, and the latest data is kept as JSON
    // text.
    const row = sandbox.db.prepare('SELECT confirmations, last_confirmation FROM reload_orders WHERE order_number = ?').get(order.order_number);
    expect(row).toEqual({ confirmations: 2, last_confirmation: JSON.stringify(data) });
  });

  test.each([
    ['an unpaid order', 'none', 'Payment has not been completed.'],
    ['a cancelled order', 'cancel', 'Payment was cancelled.'],
  ] as const)('%s is refused as text and credits nothing', async (_name, decision, text) => {
    const order = await createOrder(10);
    // With 'none' the simulator is never visited, so the order is confirmed while still pending.
    if (decision !== 'none') await pay(order.encrypted, decision);
    const res = await post('/api/spay-confirm-payment', { data: {}, orderNo: order.order_number });
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe(text);
    expect(await balance()).toBe('100.00');
  });

  test('no stored order number, or another account\'s order, is "Order not found."', async () => {
    // A null orderNo is what the app has when it stored none; it gets the same text as a number
    // that matches no order.
    const res = await post('/api/spay-confirm-payment', { data: { url: 'parkir://x' }, orderNo: null });
    expect(res.body).toBe('Order not found.');
    const forged = await post('/api/spay-confirm-payment', { data: {}, orderNo: 'SP000' });
    expect(forged.body).toBe('Order not found.');
  });

  // The addresses are functions because this table is built while the file loads, before
  // beforeEach has set base and gateway.
  test.each([
    ["the phone app's link", () => 'parkir://spay-return', true],
    ["Expo Go's link to the app", () => 'exp://192.168.1.5:8081/--/spay-return', true],
    ["the web app's return page", () => `${base}/spay-return`, true],
    ['another site over https', () => 'https://evil.test/spay-return', false],
    ['another page of the service', () => `${base}/api/login`, false],
    ['the return path on another port', () => `${gateway}/spay-return`, false],
    ["another app's link", () => 'otherapp://spay-return', false],
  ])('the simulator sends the user back to %s: %p', async (_name, returnUrl, taken) => {
    const order = await createOrder(10);
    // Showing the page and paying each receive the return address on their own, so both are tried:
    // a check made only on showing could be passed by posting directly.
    const shown = await send('GET', `${gateway}/spay-simulator?encrypted=${order.encrypted}&return_url=${encodeURIComponent(returnUrl())}`);
    const done = await form(`${gateway}/spay-simulator/pay`, { encrypted: order.encrypted, return_url: returnUrl(), decision: 'pay' });
    // Both answers are compared as one pair, so a failure shows which of the two steps disagreed.
    expect([shown.body.includes('Invalid payment request.'), done.body.includes('Invalid payment request.')]).toEqual([!taken, !taken]);
    const status = (sandbox.db.prepare('SELECT status FROM reload_orders WHERE order_number = ?').get(order.order_number) as { status: string })
      .status;
    // A refused address must leave the order pending; being marked paid with no way back to the
    // app would strand the payment.
    expect(status).toBe(taken ? 'paid' : 'pending');
  });

  test("in a browser the simulator posts its return to the web app's origin only; a phone link is opened", async () => {
    const web = await createOrder(10);
    const inBrowser = await form(`${gateway}/spay-simulator/pay`, { encrypted: web.encrypted, return_url: `${base}/spay-return`, decision: 'pay' });
    // The page's script gets the exact origin as its message target. The next check rules out the
    // wildcard, which would hand the message to whatever page had opened it.
    expect(inBrowser.body).toContain(`var app = "${base}";`);
    expect(inBrowser.body).not.toContain("'*'");
    const phone = await createOrder(10);
    const onPhone = await pay(phone.encrypted, 'pay');
    // A phone link has no web origin to post to, so the script is given null.
    expect(onPhone.body).toContain('var app = null;');
  });

  test('the simulator never sends the user back to a script address', async () => {
    const order = await createOrder(10);
    const res = await form(`${gateway}/spay-simulator/pay`, { encrypted: order.encrypted, return_url: 'javascript:alert(1)', decision: 'pay' });
    expect(res.body).toContain('Invalid payment request.');
    expect(sandbox.db.prepare('SELECT status FROM reload_orders WHERE order_number = ?').get(order.order_number)).toEqual({ status: 'pending' });
  });
});

/** The fields and address of the form a page sends itself on with (or the first form of the page). */
function formOf(html: string): { action: string; fields: Record<string, string> } {
  // Takes the first form's address and turns decimal entities back into characters, so "&#47;"
  // becomes "/". A page without a form gives an empty action, which fails the checks on where it
  // leads.
  const action = /<form\b[^>]*\baction="([^"]*)"/.exec(html)?.[1] ?? '';
  return { action: action.replace(/&#(\d+);/g, (_x, c) => String.fromCharCode(Number(c))), fields: hiddenFields(html) };
}

describe('revPay', () => {
  // Makes an order and follows its form to the gateway. It returns the form's fields as well as
  // the page, so that tests can send them again altered or look up the order by Reference_Number.
  async function gatewayPage(amount: number) {
    const res = await post('/api/reload/create-order-revpay', { amount });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The form goes to the gateway's own origin, not the service's.
    const { action, fields } = formOf(res.body);
    expect(action).toBe(`${gateway}/revpay-simulator/payment`);
    expect(fields.Return_URL).toBe(`${base}/api/reload/revpay-return`);
    return { fields, page: await form(action, fields) };
  }

  /** Gateway → bank sign-in → bank approval → gateway → the merchant's return page, as the browser follows them. */
  async function finish(paymentPage: string, decision: 'pay' | 'fail', bankDecision: 'approved' | 'rejected' = 'approved') {
    // The hidden fields carry the payment from page to page, so each step sends back what the page
    // before it held, plus the user's choice.
    const toBank = await form(`${gateway}/revpay-simulator/pay`, { ...hiddenFields(paymentPage), decision });
    // After 'fail' the gateway's answer already holds the form back to the merchant, so the bank
    // is skipped altogether.
    let back = toBank;
    if (decision === 'pay') {
      const handOver = formOf(toBank.body);
      expect(handOver.action).toBe(`${bank}/bank/login`);
      const login = await form(handOver.action, handOver.fields);
      expect(titleOf(login.body)).toBe('Sandbox Bank');
      // The same cookie must go with approval and decision, as the bank ties both to the browser
      // that signed in.
      const cookie = sessionCookie(login);
      const approval = await form(`${bank}/bank/approve`, { ...hiddenFields(login.body), user: 'motorist', password: 'x' }, cookie);
      expect(approval.body).toContain('Approve');
      const decided = await form(`${bank}/bank/decide`, { ...hiddenFields(approval.body), result: bankDecision }, cookie);
      const toGateway = formOf(decided.body);
      expect(toGateway.action).toBe(`${gateway}/revpay-simulator/bank-return`);
      back = await form(toGateway.action, toGateway.fields);
    }
    const toMerchant = formOf(back.body);
    expect(toMerchant.action).toBe(`${base}/api/reload/revpay-return`);
    // The last step is handed back unsent, so a test can inspect the order between payment and
    // return, or send the same return twice.
    return () => form(toMerchant.action, toMerchant.fields);
  }

  test.each([
    [10, 100],
    [20, 100],
    [50, 150],
    [500, 1500],
  ])('RM %d carries a convenience fee of %d sen', (amount, fee) => {
    // The table fits 3 percent with a floor of 100 sen: RM 20 would come to 60 and is raised to
    // 100, while RM 50 gives 150.
    expect(revpayFeeSen(amount * 100)).toBe(fee);
  });

  test('paying ends on a page titled "success" and credits the reload, not the fee, once', async () => {
    const { fields, page } = await gatewayPage(50);
    // RM 50.00 plus the fee of RM 1.50 is what the gateway charges; the credit further down is
    // 5000 sen without the fee.
    expect(fields.Amount).toBe('51.50');
    expect(page.body).toContain('RM 51.50');
    const returnPage = await finish(page.body, 'pay');
    const first = await returnPage();
    expect(titleOf(first.body)).toBe('success');
    // Like reloading the return page in the browser: it shows success again, and the single row
    // below proves that it credited nothing more.
    const reloaded = await returnPage();
    expect(titleOf(reloaded.body)).toBe('success');
    expect(await balance()).toBe('150.00');
    expect(reloadRows()).toEqual([{ amount_sen: 5000, transaction_ref_no: fields.Reference_Number }]);
  });

  test.each([
    ['failed at the gateway', 'fail', 'approved'],
    ['rejected at the bank', 'pay', 'rejected'],
  ] as const)('a payment %s ends on another title and credits nothing', async (_name, decision, bankDecision) => {
    const { page } = await gatewayPage(20);
    // The inner await walks to the return page's form; the call after it sends that form.
    const res = await (await finish(page.body, decision, bankDecision))();
    expect(titleOf(res.body)).toBe('Payment Failed');
    expect(await balance()).toBe('100.00');
  });

  test('a form whose amount was changed is refused by the gateway', async () => {
    const { fields } = await gatewayPage(10);
    // The order's real amount is 11.00, RM 10 and the fee. The remaining fields stay as the
    // service made them, so the changed amount alone causes the refusal.
    const res = await form(`${gateway}/revpay-simulator/payment`, { ...fields, Amount: '1.00' });
    expect(res.body).toContain('Invalid payment request.');
  });

  test('a bank answer that was not signed by the bank, or a forged return, is refused and credits nothing', async () => {
    const { page } = await gatewayPage(10);
    const handOver = formOf((await form(`${gateway}/revpay-simulator/pay`, { ...hiddenFields(page.body), decision: 'pay' })).body);
    // The session is a real one from the hand-over, so the refusal can only come from the
    // signature.
    const forged = await form(`${gateway}/revpay-simulator/bank-return`, {
      session: handOver.fields.session,
      result: 'approved',
      bank_signature: '0'.repeat(64),
    });
    expect(forged.body).toContain('Invalid payment request.');
    const reference = hiddenFields(page.body).Reference_Number;
    // Goes straight to the service with the status of a successful payment for an order that
    // exists but was never paid.
    const returned = await form('/api/reload/revpay-return', { Reference_Number: reference, Status: '00', Signature: '0'.repeat(64) });
    expect(titleOf(returned.body)).toBe('Payment Failed');
    expect(sandbox.db.prepare('SELECT status FROM reload_orders WHERE order_number = ?').get(reference)).toEqual({ status: 'pending' });
    expect(await balance()).toBe('100.00');
  });

  // The origins are functions here too, since the ports are not known until a test has started.
  test.each([
    ['the service', () => base, ['/revpay-simulator/payment', '/spay-simulator', '/bank/login']],
    ['the bank', () => bank, ['/revpay-simulator/payment', '/spay-simulator', '/api/reload/revpay-return']],
    ['the gateway', () => gateway, ['/bank/login', '/api/reload/revpay-return', '/api/login']],
  ])('each page is served only on its own origin: %s has none of the others', async (_name, origin, paths) => {
    // The Sarawak Pay page is opened with GET, the other paths with POST. Using the right method
    // matters, as a wrong one could give 404 even where the page exists.
    for (const path of paths) {
      const res =
        path === '/spay-simulator'
          ? await send('GET', `${origin()}${path}`)
          : await send('POST', `${origin()}${path}`, 'a=1', { 'content-type': 'application/x-www-form-urlencoded' });
      expect([path, res.statusCode]).toEqual([path, 404]);
    }
  });

  // Covers zero, a negative, one above the top of 1000, and amounts with a fraction of a sen.
  // 0.999 and 1.001 must not be rounded to 1.
  test.each([[0], [-5], [1001], [10.005], [0.999], [1.001]])('an amount of %p is refused with 422', async (amount) => {
    const res = await post('/api/reload/create-order-revpay', { amount });
    expect(res.statusCode).toBe(422);
  });

  // These amounts are not exact in binary: 4.35 * 100 is 434.99999999999994, so cutting off the
  // decimals would give 434 sen, and testing the product for a whole number would refuse the
  // amount.
  test.each([
    [1.1, 110],
    [4.35, 435],
    [19.99, 1999],
    [1000, 100000],
  ])('an amount of %p is whole sen and makes an order of %d sen, through either gateway', async (amount, sen) => {
    for (const path of ['/api/reload/create-order-revpay', '/api/reload/create-order-spay']) {
      const res = await post(path, { amount });
      expect([path, res.statusCode]).toEqual([path, 200]);
    }
    // Both gateways store the plain amount: for 1.1 the revPay order holds 110 sen, without its
    // fee. The expected order is that of the loop above.
    const made = sandbox.db.prepare('SELECT gateway, amount_sen FROM reload_orders ORDER BY created_at').all();
    expect(made).toEqual([
      { gateway: 'revpay', amount_sen: sen },
      { gateway: 'spay', amount_sen: sen },
    ]);
  });

  test('a return whose signature does not match credits nothing, not even for an order the gateway has marked paid', async () => {
    const { fields, page } = await gatewayPage(50);
    // A second order, needed for a signature that is genuine but belongs to another reference.
    const other = await gatewayPage(20);
    const genuine = await finish(page.body, 'pay');
    const reference = fields.Reference_Number;
    // Payment at the gateway and credit at the service are separate steps. The order is already
    // paid here, so the signature check is all that keeps the returns below from crediting it.
    expect(sandbox.db.prepare('SELECT status, credited_at FROM reload_orders WHERE order_number = ?').get(reference)).toEqual({
      status: 'paid',
      credited_at: null,
    });
    // After a made-up and an empty value come three near misses: this order's signature for
    // another status, another order's for status 00, and the right one in capitals, as the
    // comparison is exact to the letter case.
    for (const signature of [
      '0'.repeat(64),
      '',
      revpayReturnSignature(reference, '11'),
      revpayReturnSignature(other.fields.Reference_Number, '00'),
      revpayReturnSignature(reference, '00').toUpperCase(),
    ]) {
      const forged = await form('/api/reload/revpay-return', { Reference_Number: reference, Status: '00', Signature: signature });
      expect([signature, titleOf(forged.body)]).toEqual([signature, 'Payment Failed']);
    }
    expect(await balance()).toBe('100.00');
    expect(reloadRows()).toEqual([]);

    // Refused returns must not spoil the order: the genuine one still credits it afterwards.
    const real = await genuine();
    expect(titleOf(real.body)).toBe('success');
    expect(await balance()).toBe('150.00');
  });

  test('the return page is a plain page: no script, no message to anyone', async () => {
    const { page } = await gatewayPage(10);
    const returned = await (await finish(page.body, 'pay'))();
    expect(titleOf(returned.body)).toBe('success');
    // The refusal page is checked along with the success page, as each could bring in markup of
    // its own.
    const forged = await form('/api/reload/revpay-return', { Reference_Number: 'RP0', Status: '00', Signature: 'x' });
    for (const body of [returned.body, forged.body]) {
      // The last alternative catches inline handlers such as " onload=", which run script without
      // a script tag.
      expect(body).not.toMatch(/<script|postMessage|\son\w+=/i);
    }
  });

  test('the bank approves only in the browser its sign-in page gave its session cookie to', async () => {
    const { page } = await gatewayPage(10);
    const handOver = formOf((await form(`${gateway}/revpay-simulator/pay`, { ...hiddenFields(page.body), decision: 'pay' })).body);
    const login = await form(handOver.action, handOver.fields);
    // The cookie holds a value of at least 20 characters, is sent only below /bank and cannot be
    // read by the page's script.
    expect(String(login.headers['set-cookie'])).toMatch(/^sandbox_bank_session=[\w-]{20,}; Path=\/bank; HttpOnly; SameSite=Lax$/);
    const signIn = { ...hiddenFields(login.body), user: 'motorist', password: 'x' };
    // Another sign-in's cookie is no better than none.
    const other = sessionCookie(await form(handOver.action, { ...handOver.fields, session: `${handOver.fields.session}x` }));
    // Tries no cookie, an invented one and another sign-in's. The decide step is tried as well, so
    // that skipping the approval page gains nothing.
    for (const cookie of [undefined, 'sandbox_bank_session=made-up', other]) {
      const refused = await form(`${bank}/bank/approve`, signIn, cookie);
      expect([cookie, refused.statusCode, refused.body]).toEqual([cookie, 403, expect.stringContaining('Your session has expired.')]);
      const decided = await form(`${bank}/bank/decide`, { ...signIn, result: 'approved' }, cookie);
      expect(decided.statusCode).toBe(403);
    }
    // The right cookie still works after the refusals, so failed attempts do not end the session.
    const cookie = sessionCookie(login);
    expect((await form(`${bank}/bank/approve`, signIn, cookie)).body).toContain('Approve this payment from your account?');
    const decided = await form(`${bank}/bank/decide`, { ...signIn, result: 'approved' }, cookie);
    expect(formOf(decided.body).action).toBe(`${gateway}/revpay-simulator/bank-return`);
    // One decision a sign-in.
    expect((await form(`${bank}/bank/decide`, { ...signIn, result: 'approved' }, cookie)).statusCode).toBe(403);
    // The bank's decision was never carried on to the gateway, so the approval alone moves no
    // credit.
    expect(await balance()).toBe('100.00');
  });

  test("revPay's and the bank's pages refuse every frame; the Sarawak Pay simulator, a stand-in shown over the app, does not", async () => {
    const { page } = await gatewayPage(10);
    const toBank = await form(`${gateway}/revpay-simulator/pay`, { ...hiddenFields(page.body), decision: 'pay' });
    const login = await form(`${bank}/bank/login`, formOf(toBank.body).fields);
    // An address the bank does not know must carry the headers too, which shows that they are not
    // set page by page.
    const missing = await form(`${bank}/bank/nowhere`, {});
    for (const answer of [page, toBank, login, missing]) {
      expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" });
    }
    const simulator = await send('GET', `${gateway}/spay-simulator`);
    expect(simulator.headers['x-frame-options']).toBeUndefined();
  });
});

// Asking twice must neither fail nor add a second account; the count at the end proves it.
test("the journeys' own motorist is made on request, once, with the demo password and RM 100.00", async () => {
  await send('POST', '/__sandbox/reload/motorist');
  await send('POST', '/__sandbox/reload/motorist');
  const login = await send('POST', '/api/login', JSON.stringify({ email: 'reload@parkir.my', password: 'demo1234' }), {
    'content-type': 'application/json',
  });
  expect(login.json().success).toMatchObject({ email: 'reload@parkir.my', credit_balance: '100.00' });
  expect(sandbox.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE email = 'reload@parkir.my'").get()).toEqual({ n: 1 });
});
