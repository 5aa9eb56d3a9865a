import { checkPassword, issueToken } from '../auth';
import { checkBody, type SandboxModule } from '../context';
import { balanceOf } from '../money';

/** Sign-in and the account's own details. */
export const accountModule: SandboxModule = {
  name: 'account',
  register(app, { db, auth, settings }) {
    app.post('/api/login', async (request, reply) => {
      if (!checkBody(reply, request.body, { email: 'string', password: 'string' })) return;
      const { email, password } = request.body as { email: string; password: string };
      const account = db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
        | { id: number; email: string; name: string; password_hash: string; activated: number }
        | undefined;
      if (!account || !checkPassword(password, account.password_hash)) {
        return reply.code(400).send({ message: 'Invalid email or password.' });
      }
      if (!account.activated) {
        return reply.code(403).send({ message: 'Account not activated.' });
      }
      const token = issueToken(db, account.id, settings.tokenTtlMs);
      return {
        success: { token, email: account.email, name: account.name, credit_balance: balanceOf(db, account.id) },
      };
    });

    app.get('/api/user/details', { preHandler: auth }, async (request) => {
      const a = request.account;
      return { id: a.id, email: a.email, name: a.name, mobile_number: a.mobile_number, credit_balance: balanceOf(db, a.id) };
    });
  },
};
