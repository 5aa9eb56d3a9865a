/*
 * Serves the account routes on top of a shared database and moves credit between accounts. Each
 * route that takes a body first passes it through takeBody, then applies its own checks, and
 * writes only when they all pass. Signed-in routes get their account from the auth step that runs
 * before the handler. Amounts are whole sen inside and ringgit text in answers. The tables made by
 * migrate must exist before a reset or a transfer is requested, as both insert into them.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { checkPassword, hashPassword, issueToken } from '../auth';
import type { SandboxModule } from '../context';
import { balanceTransfer, activate, changePassword, login, register, resendActivationCode, resetPassword, updateDetails } from '../contract/account';
import { takeBody } from '../contract/body';
import { balanceOf, InsufficientBalance, moveBalance, toRinggit } from '../money';

/**
 * Holds the columns read directly by these routes. activated is a number used as a flag, 0 until
 * activation sets it to 1, and activation clears the code to null. Balances are left out because
 * they go through balanceOf and moveBalance.
 */
type AccountRow = {
  id: number;
  email: string;
  name: string;
  mobile_number: string;
  password_hash: string;
  activated: number;
  activation_code: string | null;
};

/**
 * The domain needs at least one dot, lower-case letters or digits, and no hyphen at either end of
 * a label: a@b-c.my passes, while a@localhost and a@-b.my do not.
 */
const EMAIL = /^[^\s@]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
/**
 * Digits alone, 9 to 12 of them; a plus sign, blank or hyphen makes the number invalid.
 */
const MOBILE = /^\d{9,12}$/;
/**
 * Inclusive, and shared by sign-up and password change, for both the check and the text of the
 * message.
 */
export const MIN_PASSWORD = 6;

/** A 422 answer in the service's usual shape: the first message, and every message by field. */
function invalid(reply: FastifyReply, errors: Record<string, string[]>) {
  // Needs at least one entry in errors, or the [0][0] lookup throws. Keys keep their insertion
  // order, so the check that ran first supplies the top-level message.
  return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
}

/**
 * The upper bound is exclusive, giving 0 to 999999. Padding keeps six characters: 42 becomes
 * 000042, so codes must be handled as text.
 */
const newActivationCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Refusal texts of a balance transfer; the app shows them as they come. */
export const TRANSFER_REFUSALS = {
  amount: 'Please enter a valid amount.',
  email: 'Please enter the email address of the receiving account.',
  unknown: 'The receiving account does not exist.',
  self: 'You cannot transfer balance to your own account.',
  insufficient: new InsufficientBalance().message,
} as const;

/**
 * Reads a transfer amount in sen: a positive ringgit figure with at most two
 * decimals, as the text the app sends (what was typed). Anything else is
 * undefined.
 */
export function transferSen(amount: unknown): number | undefined {
  // A value that is not text becomes an empty string, which the guard below turns into undefined.
  const text = typeof amount === 'string' ? amount.trim() : '';
  // Both parts are optional here, so an empty text and a lone point still match and have to be
  // sorted out on the next line. Signs, exponents and a third decimal do not match.
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!match || (match[1] === '' && !match[2])) return undefined;
  // Works on the two digit groups separately, which avoids fractions in floating point. '5.5'
  // gives 5 * 100 + 50 = 550, because padEnd turns '5' into '50'; '.5' gives 0 + 50.
  const sen = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Drops zero, as in '0.00', and figures too large to be held exactly.
  return Number.isSafeInteger(sen) && sen > 0 ? sen : undefined;
}

/** A reference shared by both rows of one transfer. */
const transferRef = () => `BT${Date.now()}${randomInt(0, 1000).toString().padStart(3, '0')}`;

/** Sign-in, sign-up, activation, password reset and change, and the account's own details. */
export const accountModule: SandboxModule = {
  name: 'account',
  // Can be run again on an existing database, since both tables are created only if they are not
  // there yet.
  migrate(db) {
    // Reset requests keep only a digest of the link's token, as a mailer would send it.
    db.exec(`
      CREATE TABLE IF NOT EXISTS password_resets (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        token_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- One row per balance transfer.
      CREATE TABLE IF NOT EXISTS balance_transfers (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        recipient_id INTEGER NOT NULL REFERENCES accounts(id),
        amount_sen INTEGER NOT NULL,
        transaction_ref_no TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
  register(app, { db, auth, settings, mail }) {
    // Gives undefined for an unknown address. Each caller has to handle that, and the status it
    // answers differs from route to route.
    const byEmail = (email: string) => db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;

    app.post('/api/login', async (request, reply) => {
      // When the body does not fit the contract, takeBody has already sent the answer, so the
      // handler must simply return. The other routes with a body follow the same pattern.
      const body = takeBody(request, reply, login);
      if (!body) return;
      const { email, password } = body;
      const account = byEmail(email);
      // The missing account is tested first, because there would be no hash to check otherwise.
      // Both cases share one answer.
      if (!account || !checkPassword(password, account.password_hash)) {
        return reply.code(400).send({ message: 'Invalid email or password.' });
      }
      // Comes after the password check, so the 403 is given only to someone who knows the
      // password.
      if (!account.activated) {
        return reply.code(403).send({ message: 'Account not activated.' });
      }
      const token = issueToken(db, account.id, settings.tokenTtlMs);
      return {
        success: { token, email: account.email, name: account.name, credit_balance: balanceOf(db, account.id) },
      };
    });

    app.post('/api/register', async (request, reply) => {
      const body = takeBody(request, reply, register);
      if (!body) return;
      const { email, name, mobile_number, password, c_password } = body;
      // Problems are gathered so that one answer can name every bad field. The order of the checks
      // matters, as the first one to fail becomes the main message.
      const errors: Record<string, string[]> = {};
      if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
      else if (byEmail(email)) errors.email = ['The email has already been taken.'];
      if (!name.trim()) errors.name = ['The name field is required.'];
      if (!MOBILE.test(mobile_number)) errors.mobile_number = ['The mobile number format is invalid.'];
      if (password.length < MIN_PASSWORD) errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
      if (c_password !== password) errors.c_password = ['The c password and password must match.'];
      if (Object.keys(errors).length) return invalid(reply, errors);

      const code = newActivationCode();
      db.prepare(
        'INSERT INTO accounts (email, name, mobile_number, password_hash, activated, activation_code, balance_sen) VALUES (?, ?, ?, ?, 0, ?, 0)',
      ).run(email, name, mobile_number, hashPassword(password), code);
      // Sent after the insert, so a failed insert does not mail a code for an account that does
      // not exist.
      mail(email, `your activation code is ${code}`);
      return {
        message: 'Registration successful. An activation code has been sent to your email.',
        success: { email, name },
      };
    });

    app.post('/api/user/activation', async (request, reply) => {
      const body = takeBody(request, reply, activate);
      if (!body) return;
      const { email, activation_code } = body;
      const account = byEmail(email);
      if (!account) return reply.code(404).send({ message: 'Account not found.' });
      if (account.activated) return reply.code(400).send({ message: 'Your account is already activated.' });
      // An account without a stored code cannot be activated by any input. The submitted code may
      // have blanks around it, but is compared as text, so leading zeros count.
      if (!account.activation_code || account.activation_code !== activation_code.trim()) {
        return reply.code(400).send({ message: 'Invalid activation code.' });
      }
      // Flag and code change in one statement, so no row is left active with a code still in it.
      db.prepare('UPDATE accounts SET activated = 1, activation_code = NULL WHERE id = ?').run(account.id);
      return { message: 'Your account has been activated. Please sign in.' };
    });

    app.post('/api/user/resend-activation-code', async (request, reply) => {
      const body = takeBody(request, reply, resendActivationCode);
      if (!body) return;
      const account = byEmail(body.email);
      if (!account) return reply.code(404).send({ message: 'Account not found.' });
      if (account.activated) return reply.code(400).send({ message: 'Your account is already activated.' });
      // The code already sent stays the one that works (a second mail sends it again),
      // so the seeded inactive account keeps its documented code.
      const code = account.activation_code ?? newActivationCode();
      // Stored before the mail goes out, so the mailed code is one that activation accepts. When a
      // code existed already, this writes the same value back.
      db.prepare('UPDATE accounts SET activation_code = ? WHERE id = ?').run(code, account.id);
      mail(account.email, `your activation code is ${code}`);
      return { message: 'Activation code sent.' };
    });

    app.post('/api/reset-password', async (request, reply) => {
      const body = takeBody(request, reply, resetPassword);
      if (!body) return;
      const account = byEmail(body.email);
      if (!account) {
        return reply.code(400).send({ error: "We can't find a user with that email address." });
      }
      // The password itself is left alone until the link is used.
      const token = randomBytes(32).toString('hex');
      // Every request adds its own row; earlier ones for the same account stay in place.
      db.prepare('INSERT INTO password_resets (account_id, token_hash, created_at) VALUES (?, ?, ?)').run(
        account.id,
        createHash('sha256').update(token).digest('hex'),
        new Date().toISOString(),
      );
      return { success: 'We have emailed your password reset link!' };
    });

    app.get('/api/user/details', { preHandler: auth }, async (request) => {
      const a = request.account;
      // The balance is looked up at request time, so a transfer shows in the very next answer.
      return { id: a.id, email: a.email, name: a.name, mobile_number: a.mobile_number, credit_balance: balanceOf(db, a.id) };
    });

    app.put('/api/user/update-details', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, updateDetails);
      if (!body) return;
      const { name, mobile_number } = body;
      const errors: Record<string, string[]> = {};
      if (!name.trim()) errors.name = ['The name field is required.'];
      if (!MOBILE.test(mobile_number)) errors.mobile_number = ['The mobile number format is invalid.'];
      if (Object.keys(errors).length) return invalid(reply, errors);
      const a = request.account;
      // The trim above serves the check alone; the name is saved as it was sent.
      db.prepare('UPDATE accounts SET name = ?, mobile_number = ? WHERE id = ?').run(name, mobile_number, a.id);
      // The new values are taken from the body, because request.account was filled in before the
      // update.
      return { message: 'Details updated', email: a.email, name, mobile_number };
    });

    app.post('/api/user/change-password', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, changePassword);
      if (!body) return;
      const { old_password, new_password, confirmed_password } = body;
      // Fetches the full row by id to get the current password hash to check against.
      const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(request.account.id) as AccountRow;
      // Unlike sign-up, this stops at the first problem, so each answer names a single field.
      if (!checkPassword(old_password, account.password_hash)) {
        return invalid(reply, { old_password: ['Your old password is incorrect.'] });
      }
      if (new_password.length < MIN_PASSWORD) {
        return invalid(reply, { new_password: [`The new password must be at least ${MIN_PASSWORD} characters.`] });
      }
      if (confirmed_password !== new_password) {
        return invalid(reply, { confirmed_password: ['The confirmed password and new password must match.'] });
      }
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hashPassword(new_password), account.id);
      return { message: 'Password updated' };
    });

    // Moves money from the signed-in account to another one, named by e-mail.
    // Refusals answer a bare text; both sides move in one transaction.
    app.post('/api/user/balance-transfer', { preHandler: auth }, async (request, reply) => {
      const refuse = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text);
      const body = takeBody(request, reply, balanceTransfer);
      if (!body) return;
      // Tested before the amount, so a request lacking both is told about the e-mail. A text of
      // blanks counts as missing.
      if (typeof body.email !== 'string' || !body.email.trim()) return refuse(422, TRANSFER_REFUSALS.email);
      // The amount comes as typed; a text that is no amount gets the text below.
      const sen = transferSen(body.amount);
      if (sen === undefined) return refuse(422, TRANSFER_REFUSALS.amount);
      const from = request.account;
      const to = byEmail(body.email.trim());
      if (!to) return refuse(422, TRANSFER_REFUSALS.unknown);
      // Compares ids, which identify the account however its address was typed.
      if (to.id === from.id) return refuse(422, TRANSFER_REFUSALS.self);
      try {
        // A repeat of this request within the replay window gets this answer
        // again; after it, the same values are a new transfer.
        const refNo = db.transaction(() => {
          const ref = transferRef();
          // The debit runs first, so a shortfall stops the transfer before the recipient is
          // credited. The sign gives the direction: 5 ringgit is -500 here and 500 on the next
          // call.
          moveBalance(db, from.id, -sen, 'balance transfer', `Balance transfer to ${to.email}`, ref);
          moveBalance(db, to.id, sen, 'balance transfer', `Balance transfer from ${from.email}`, ref);
          // Written inside the same transaction, so this record exists exactly when both balance
          // movements do.
          db.prepare(
            'INSERT INTO balance_transfers (account_id, recipient_id, amount_sen, transaction_ref_no, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(from.id, to.id, sen, ref, new Date().toISOString());
          // Leaving the callback normally commits, and the reference is handed out as refNo. An
          // exception thrown anywhere in the callback undoes all three writes.
          return ref;
        })();
        return {
          message: 'Balance transferred.',
          transaction_ref_no: refNo,
          amount: toRinggit(sen),
          credit_balance: balanceOf(db, from.id),
        };
      } catch (error) {
        // By now the transaction has been rolled back, so this only translates the shortfall into
        // an answer. Other errors are thrown on and end as a server error rather than a refusal.
        if (error instanceof InsufficientBalance) return refuse(400, TRANSFER_REFUSALS.insufficient);
        throw error;
      }
    });
  },
};
