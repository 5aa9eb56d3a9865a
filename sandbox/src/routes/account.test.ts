/**
 * @jest-environment node
 */
import { request } from 'node:http';

import Fastify, { type FastifyInstance } from 'fastify';

import { requireAccount } from '../auth';
import { openDb, type Db } from '../db';
import { NO_GATEWAYS } from '../gateways';
import { seed } from '../seed';

import { accountModule, TRANSFER_REFUSALS } from './account';

import { modules } from './index';

// The account area on its own, on a fresh in-memory database per test.
let sb: { app: FastifyInstance; db: Db; base: string };
/** What the service would have e-mailed, in order. */
let mails: string[] = [];
/** The last credit-history row of the seed; tests look only at rows after it. */
let seededMaxId = 0;
// The steps depend on each other: tables before seed, seed before the highest id is read, routes
// before listening. Reading the id earlier would let seeded history rows count as rows of the
// test.
beforeEach(async () => {
  // Tokens last 60 seconds here, longer than a test should take, so expiry is forced through the
  // database rather than waited for. Of these settings, the account routes read only tokenTtlMs.
  const settings = { demoEmail: 'demo@parkir.my', demoPassword: 'demo1234', tokenTtlMs: 60_000, replayWindowMs: 10_000 };
  const db = openDb(':memory:');
  // Seeding fills every area's demo data, so every area's tables are made first.
  for (const m of modules) m.migrate?.(db);
  seed(db, settings);
  // MAX over an empty table is NULL; COALESCE turns that into 0, so the later "id > ?" filter
  // would still match from the first row on.
  seededMaxId = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM credit_transactions').get() as { n: number }).n;
  const app = Fastify();
  mails = [];
  // The closure looks up mails at the time of each call, so it writes to the array set just above.
  // The void drops the new length that push returns.
  const mail = (to: string, text: string) => void mails.push(`${to}: ${text}`);
  accountModule.register(app, { db, settings, auth: requireAccount(db), origins: NO_GATEWAYS, mail });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // listen resolves to the full address, which call uses as its prefix.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  sb = { app, db, base };
});
afterEach(async () => {
  // The server closes before the database, so a request still being handled does not meet a closed
  // connection.
  await sb.app.close();
  sb.db.close();
});

/** One request over plain HTTP (the test runner's own fetch is a stand-in). */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token?: string) =>
  new Promise<{ status: number; body: any }>((resolve, reject) => {
    // Without a payload, text stays undefined: no content headers are set and end sends no body.
    // With one, the length is counted in bytes, because a character outside ASCII takes more than
    // one.
    const text = payload ? JSON.stringify(payload) : undefined;
    const req = request(
      `${sb.base}${url}`,
      {
        method,
        headers: {
          ...(text ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          // Bodies are JSON, except the bare-text refusals of some endpoints.
          const json = (res.headers['content-type'] ?? '').includes('json');
          // An empty body becomes undefined instead of going to JSON.parse, which throws on an
          // empty string. Bare text comes back unparsed, so refusals can be compared with plain
          // strings.
          resolve({ status: res.statusCode ?? 0, body: data ? (json ? JSON.parse(data) : data) : undefined });
        });
      },
    );
    // Only transport failures reject. Answers such as 400 or 500 resolve normally, which lets the
    // tests check their status and body.
    req.on('error', reject);
    req.end(text);
  });
/**
 * A refused sign-in has no success part, so this yields undefined in spite of the cast. That is
 * why tests expect any String from it when they want to prove that a password works.
 */
const signIn = async (email = 'demo@parkir.my', password = 'demo1234') =>
  (await call('POST', '/api/login', { email, password })).body.success?.token as string;
/**
 * Reads the row straight from the database, because the activation code and the activated flag are
 * not part of the route answers.
 */
const account = (email: string) =>
  sb.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as { activated: number; activation_code: string | null; name: string };

/**
 * Passes every sign-up check as it stands: ten digits against the allowed 9 to 12, and seven
 * password characters against a minimum of 6. The refusal cases below override parts of it.
 */
const newUser = { email: 'new@parkir.my', name: 'New Motorist', mobile_number: '0123456789', password: 'secret1', c_password: 'secret1' };

describe('sign-in', () => {
  // A wrong password and an unknown address expect the same status and text. The inactive account
  // is sent with its right password, since the 403 is reached only after the password check. The
  // successful row has no message, and the test does not read one there.
  test.each([
    { email: 'demo@parkir.my', password: 'demo1234', status: 200 },
    { email: 'demo@parkir.my', password: 'wrong', status: 400, message: 'Invalid email or password.' },
    { email: 'nobody@parkir.my', password: 'demo1234', status: 400, message: 'Invalid email or password.' },
    { email: 'inactive@parkir.my', password: 'demo1234', status: 403, message: 'Account not activated.' },
  ])('$email / $password -> $status', async ({ email, password, status, message }) => {
    const res = await call('POST', '/api/login', { email, password });
    expect(res.status).toBe(status);
    if (status === 200) {
      // toEqual refuses extra fields, so anything added to the sign-in answer has to be added here
      // too. The balance is ringgit text: 10000 sen reads as 100.00.
      expect(res.body.success).toEqual({ token: expect.any(String), email, name: 'Demo Motorist', credit_balance: '100.00' });
    } else expect(res.body.message).toBe(message);
  });

  test('the details need a live token; expired tokens answer 401', async () => {
    const token = await signIn();
    expect((await call('GET', '/api/user/details', undefined, token)).body).toMatchObject({
      email: 'demo@parkir.my',
      name: 'Demo Motorist',
      mobile_number: '0123456789',
      credit_balance: '100.00',
    });
    // Puts the expiry of every stored token in the distant past. The same token worked a moment
    // ago, so the 401 that follows can be put down to expiry alone.
    sb.db.prepare('UPDATE tokens SET expires_at = 0').run();
    expect((await call('GET', '/api/user/details', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/user/details')).status).toBe(401);
  });
});

describe('sign-up and activation', () => {
  test('a new account starts inactive, activates with its code, then signs in', async () => {
    expect((await call('POST', '/api/register', newUser)).status).toBe(200);
    expect(account(newUser.email).activated).toBe(0);
    // The password is right, so 403 rather than 400 shows that the hash was stored properly and
    // that only activation is lacking.
    expect((await call('POST', '/api/login', { email: newUser.email, password: 'secret1' })).status).toBe(403);

    // Real codes are six digits, so one ending in a letter cannot match by chance, whatever code
    // was drawn.
    const wrong = await call('POST', '/api/user/activation', { email: newUser.email, activation_code: '000000x' });
    expect(wrong).toEqual({ status: 400, body: { message: 'Invalid activation code.' } });

    // The code goes out by mail (the sandbox's log); asking again sends the same code.
    const code = account(newUser.email).activation_code as string;
    // Exactly six digits, even for a small number: the code is kept as text with its leading
    // zeros.
    expect(code).toMatch(/^\d{6}$/);
    expect((await call('POST', '/api/user/resend-activation-code', { email: newUser.email })).status).toBe(200);
    expect(account(newUser.email).activation_code).toBe(code);
    // One mail comes from sign-up and one from the resend, both with the same code. A resend that
    // drew a fresh code would make the first mail useless.
    expect(mails).toEqual([`new@parkir.my: your activation code is ${code}`, `new@parkir.my: your activation code is ${code}`]);

    const ok = await call('POST', '/api/user/activation', { email: newUser.email, activation_code: code });
    expect(ok).toEqual({ status: 200, body: { message: 'Your account has been activated. Please sign in.' } });
    expect((await call('POST', '/api/login', { email: newUser.email, password: 'secret1' })).status).toBe(200);
    // Once the account is active there is nothing left to send, so the resend that worked earlier
    // is now refused.
    expect((await call('POST', '/api/user/resend-activation-code', { email: newUser.email })).status).toBe(400);
  });

  test('the seeded inactive account keeps its documented code after RESEND', async () => {
    expect((await call('POST', '/api/user/resend-activation-code', { email: 'inactive@parkir.my' })).body).toEqual({
      message: 'Activation code sent.',
    });
    // The list holds just this one mail, which also shows that seeding the inactive account did
    // not send any through this app.
    expect(mails).toEqual(['inactive@parkir.my: your activation code is 123456']);
    const ok = await call('POST', '/api/user/activation', { email: 'inactive@parkir.my', activation_code: '123456' });
    expect(ok).toEqual({ status: 200, body: { message: 'Your account has been activated. Please sign in.' } });
  });

  // Each row is meant to trip a single check. The short password is therefore repeated in
  // c_password, or the mismatch would be reported as well. An undefined name is dropped by
  // JSON.stringify, so that request carries no name key at all.
  test.each([
    { change: { email: 'demo@parkir.my' }, field: 'email', message: 'The email has already been taken.' },
    { change: { email: 'not-an-email' }, field: 'email', message: 'The email must be a valid email address.' },
    { change: { mobile_number: '01-234' }, field: 'mobile_number', message: 'The mobile number format is invalid.' },
    { change: { password: 'abc', c_password: 'abc' }, field: 'password', message: 'The password must be at least 6 characters.' },
    { change: { c_password: 'other12' }, field: 'c_password', message: 'The c password and password must match.' },
    { change: { name: undefined }, field: 'name', message: 'The name field is required.' },
  ])('sign-up refused: $field', async ({ change, field, message }) => {
    // A function rather than a value, so the same count can be taken before and after the request.
    const accounts = () => sb.db.prepare('SELECT COUNT(*) AS n FROM accounts').get();
    const before = accounts();
    const res = await call('POST', '/api/register', { ...newUser, ...change });
    expect(res.status).toBe(422);
    // The errors object keeps the order in which the checks ran, and its first key supplies the
    // top-level message. The field under test must therefore come first.
    expect(Object.keys(res.body.errors)[0]).toBe(field);
    expect(res.body.errors[field][0]).toBe(message);
    // Nothing is created.
    expect(accounts()).toEqual(before);
  });
});

describe('password reset', () => {
  test('a known address records a reset link and leaves the password alone', async () => {
    const res = await call('POST', '/api/reset-password', { email: 'demo@parkir.my' });
    expect(res).toEqual({ status: 200, body: { success: 'We have emailed your password reset link!' } });
    // A count of exactly 1 relies on the seed leaving this table empty.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 1 });
    // signIn uses the seeded password, so getting a token proves that asking for a reset did not
    // change it.
    expect(await signIn()).toEqual(expect.any(String));
  });

  test('an unknown address is refused', async () => {
    const res = await call('POST', '/api/reset-password', { email: 'nobody@parkir.my' });
    expect(res.status).toBe(400);
    // This endpoint answers under error, where most refusals here use message. The wording is left
    // open on purpose of the check: any non-empty text passes.
    expect(res.body.error).toBeTruthy();
  });
});

describe('signed-in account changes', () => {
  test('details: name and mobile number change; an empty name is refused', async () => {
    const token = await signIn();
    const ok = await call('PUT', '/api/user/update-details', { name: 'Demo Renamed', mobile_number: '0111111111' }, token);
    expect(ok).toEqual({
      status: 200,
      body: { message: 'Details updated', email: 'demo@parkir.my', name: 'Demo Renamed', mobile_number: '0111111111' },
    });
    // Read from the table, because the answer merely echoes the submitted values and would look
    // right even if nothing had been saved.
    expect(account('demo@parkir.my').name).toBe('Demo Renamed');
    const empty = await call('PUT', '/api/user/update-details', { name: '', mobile_number: '0111111111' }, token);
    expect(empty.status).toBe(422);
    // The body is valid, so the missing token is the one reason for refusal. The sign-in check
    // runs before the handler reads the body.
    expect((await call('PUT', '/api/user/update-details', { name: 'x', mobile_number: '0111111111' })).status).toBe(401);
  });

  // Every row gets past the checks that come before the one it targets: the first has a good new
  // password but a wrong old one, the others start from the right old password.
  test.each([
    { body: { old_password: 'wrong', new_password: 'newpass1', confirmed_password: 'newpass1' }, message: 'Your old password is incorrect.' },
    {
      body: { old_password: 'demo1234', new_password: 'abc', confirmed_password: 'abc' },
      message: 'The new password must be at least 6 characters.',
    },
    {
      body: { old_password: 'demo1234', new_password: 'newpass1', confirmed_password: 'newpass2' },
      message: 'The confirmed password and new password must match.',
    },
  ])('password change refused: $message', async ({ body, message }) => {
    const token = await signIn();
    const res = await call('POST', '/api/user/change-password', body, token);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    // Signs in with the original password again, showing that the refused change left the stored
    // hash as it was.
    expect(await signIn()).toEqual(expect.any(String));
  });

  test('password change: the new password signs in, the old one no longer does', async () => {
    const token = await signIn();
    const res = await call(
      'POST',
      '/api/user/change-password',
      { old_password: 'demo1234', new_password: 'newpass1', confirmed_password: 'newpass1' },
      token,
    );
    expect(res).toEqual({ status: 200, body: { message: 'Password updated' } });
    // Both halves are needed: a change that merely added a second valid password would pass the
    // next line but fail this one.
    expect((await call('POST', '/api/login', { email: 'demo@parkir.my', password: 'demo1234' })).status).toBe(400);
    expect(await signIn('demo@parkir.my', 'newpass1')).toEqual(expect.any(String));
  });
});

describe('balance transfer', () => {
  // Maps each address to its balance in sen, for every account. Comparing two such snapshots also
  // catches money landing on an account that took no part.
  const balances = () =>
    Object.fromEntries(
      (sb.db.prepare('SELECT email, balance_sen FROM accounts').all() as { email: string; balance_sen: number }[]).map((r) => [
        r.email,
        r.balance_sen,
      ]),
    );
  // Sorting by id gives the rows in the order they were written, sender first. The id bound leaves
  // out any transfers that came with the seed.
  const transferRows = () =>
    sb.db
      .prepare(
        "SELECT account_id, amount_sen, transaction_ref_no, description FROM credit_transactions WHERE type = 'balance transfer' AND id > ? ORDER BY id",
      )
      .all(seededMaxId) as { account_id: number; amount_sen: number; transaction_ref_no: string; description: string }[];
  const idOf = (email: string) => (sb.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number }).id;
  // Without a token this signs in as the demo account, so that account is the sender in every test
  // that uses the helper.
  const transfer = async (body: object, token?: string) => call('POST', '/api/user/balance-transfer', body, token ?? (await signIn()));

  test('moves the amount from the sender to the recipient with one history row on each side', async () => {
    const res = await transfer({ email: 'second@parkir.my', amount: '5' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ credit_balance: '95.00', amount: '5.00' });
    // The text '5' means 5 ringgit, or 500 sen: 10000 - 500 = 9500 and 5000 + 500 = 5500.
    // toMatchObject ignores the other seeded accounts.
    expect(balances()).toMatchObject({ 'demo@parkir.my': 9500, 'second@parkir.my': 5500 });
    const rows = transferRows();
    // The two amounts cancel out, and both rows carry the reference returned to the sender, which
    // is what ties the two sides together.
    expect(rows).toEqual([
      {
        account_id: idOf('demo@parkir.my'),
        amount_sen: -500,
        transaction_ref_no: res.body.transaction_ref_no,
        description: 'Balance transfer to second@parkir.my',
      },
      {
        account_id: idOf('second@parkir.my'),
        amount_sen: 500,
        transaction_ref_no: res.body.transaction_ref_no,
        description: 'Balance transfer from demo@parkir.my',
      },
    ]);
    // The sender's details show the new balance at once.
    expect((await call('GET', '/api/user/details', undefined, await signIn())).body.credit_balance).toBe('95.00');
  });

  // Covers the forms a person may type. A single decimal counts tens of sen, so 5.5 is 550 and not
  // 505; either side of the point may be empty, but not both; outer blanks are ignored. The last
  // row sends the exact balance.
  test.each([
    { amount: '10', sen: 1000 },
    { amount: '10.50', sen: 1050 },
    { amount: '5.5', sen: 550 },
    { amount: ' 7 ', sen: 700 },
    { amount: '.5', sen: 50 },
    { amount: '3.', sen: 300 },
    { amount: '100', sen: 10000 },
  ])('an amount sent as $amount moves $sen sen', async ({ amount, sen }) => {
    expect((await transfer({ email: 'second@parkir.my', amount })).status).toBe(200);
    expect(balances()).toMatchObject({ 'demo@parkir.my': 10000 - sen, 'second@parkir.my': 5000 + sen });
  });

  // Only the shortfall answers 400; the other rows answer 422. 100.01 is 10001 sen against a
  // balance of 10000. Thirty nines have the right form but exceed the safe integer range, and 1e2
  // is refused although Number would read it as 100.
  test.each([
    { why: 'unknown recipient', body: { email: 'nobody@parkir.my', amount: '5' }, status: 422, text: TRANSFER_REFUSALS.unknown },
    { why: 'transfer to oneself', body: { email: 'demo@parkir.my', amount: '5' }, status: 422, text: TRANSFER_REFUSALS.self },
    { why: 'more than the balance', body: { email: 'second@parkir.my', amount: '100.01' }, status: 400, text: TRANSFER_REFUSALS.insufficient },
    { why: 'zero', body: { email: 'second@parkir.my', amount: '0' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'negative', body: { email: 'second@parkir.my', amount: '-5' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'letters', body: { email: 'second@parkir.my', amount: 'abc' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'a fraction of a sen', body: { email: 'second@parkir.my', amount: '1.005' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'exponent notation', body: { email: 'second@parkir.my', amount: '1e2' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'a lone point', body: { email: 'second@parkir.my', amount: '.' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'blanks', body: { email: 'second@parkir.my', amount: '  ' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'a huge figure', body: { email: 'second@parkir.my', amount: '9'.repeat(30) }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'no amount', body: { email: 'second@parkir.my' }, status: 422, text: TRANSFER_REFUSALS.amount },
    { why: 'no e-mail', body: { amount: '5' }, status: 422, text: TRANSFER_REFUSALS.email },
  ])('refused: $why, and nothing moves', async ({ body, status, text }) => {
    const before = balances();
    const res = await transfer(body);
    // The body is compared as a plain string, so a refusal wrapped in JSON would fail here.
    expect(res).toEqual({ status, body: text });
    expect(balances()).toEqual(before);
    // A refusal must leave no trace in the history either, not merely equal balances.
    expect(transferRows()).toEqual([]);
  });

  // Wrong types are caught while the body is read, before the transfer's own checks, and answer
  // JSON with 400 instead of bare text with 422. So the number -5 gets the type message, while the
  // text '-5' in the table above gets the amount refusal.
  test.each([
    {
      why: 'an e-mail that is not text',
      body: { email: ['second@parkir.my'], amount: '5' },
      field: 'email',
      message: 'The email field must be a string.',
    },
    {
      why: 'an amount that is a record',
      body: { email: 'second@parkir.my', amount: { value: 5 } },
      field: 'amount',
      message: 'The amount field must be a string.',
    },
    // The amount goes as it was typed, as text: a JSON number is not what the app sends.
    {
      why: 'an amount sent as a number',
      body: { email: 'second@parkir.my', amount: 2.25 },
      field: 'amount',
      message: 'The amount field must be a string.',
    },
    { why: 'a negative number', body: { email: 'second@parkir.my', amount: -5 }, field: 'amount', message: 'The amount field must be a string.' },
  ])('a body of wrong types is refused with 400: $why, and nothing moves', async ({ body, field, message }) => {
    const before = balances();
    expect(await transfer(body)).toEqual({ status: 400, body: { message, errors: { [field]: [message] } } });
    expect(balances()).toEqual(before);
    expect(transferRows()).toEqual([]);
  });

  test('the whole balance can go, and then nothing more', async () => {
    // An amount equal to the balance is allowed; the limit is reached only beyond it. One sen more
    // is then refused, because the balance is 0.
    expect((await transfer({ email: 'second@parkir.my', amount: '100.00' })).status).toBe(200);
    expect(await transfer({ email: 'second@parkir.my', amount: '0.01' })).toEqual({ status: 400, body: TRANSFER_REFUSALS.insufficient });
    expect(balances()).toMatchObject({ 'demo@parkir.my': 0, 'second@parkir.my': 15000 });
  });

  test('a recipient side that cannot be written leaves the sender untouched', async () => {
    // The trigger lets the sender's negative row in and aborts on the recipient's positive one, so
    // the failure strikes after the debit. It is created after seeding, which may need positive
    // rows itself, and vanishes with the in-memory database.
    sb.db.exec(`CREATE TRIGGER refuse_credit BEFORE INSERT ON credit_transactions WHEN NEW.amount_sen > 0
      BEGIN SELECT RAISE(ABORT, 'recipient row refused'); END;`);
    const before = balances();
    // The database error is not a shortfall, so the route throws it on and Fastify answers 500.
    // The unchanged balances below show that the debit was rolled back.
    expect((await transfer({ email: 'second@parkir.my', amount: '5' })).status).toBe(500);
    expect(balances()).toEqual(before);
    expect(transferRows()).toEqual([]);
  });

  test('needs a signed-in sender', async () => {
    // Goes through call directly, since the transfer helper would sign in by itself when given no
    // token.
    expect((await call('POST', '/api/user/balance-transfer', { email: 'second@parkir.my', amount: '5' })).status).toBe(401);
  });
});
