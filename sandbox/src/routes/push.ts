import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { subscribePush } from '../contract/push';

/**
 * Push subscriptions. A device token belongs to the account that subscribed
 * it last: signing in as someone else on the same phone moves it, so one
 * account's reminders never reach another's phone. Subscribing the same
 * token again keeps one row and refreshes its time.
 */
export const pushModule: SandboxModule = {
  name: 'push',
  register(app, { db, auth }) {
    const replace = db.transaction((accountId: number, token: string) => {
      db.prepare('DELETE FROM push_tokens WHERE expo_token = ?').run(token);
      db.prepare('INSERT INTO push_tokens (account_id, expo_token, created_at) VALUES (?, ?, ?)').run(accountId, token, new Date().toISOString());
    });

    app.post('/api/exponent/devices/subscribe', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, subscribePush);
      if (!body) return;
      const token = body.expo_token;
      // A phone that has no token yet (emulator, refused permission) subscribes nothing.
      if (!token) return { status: 'ok', subscribed: false };
      replace(request.account.id, token);
      return { status: 'ok', subscribed: true };
    });
  },
};
