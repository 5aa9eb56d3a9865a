import { hashPassword } from './auth';
import type { SandboxSettings } from './context';
import type { Db } from './db';
import { modules } from './routes';

export const INACTIVE_EMAIL = 'inactive@parkir.my';
/** A second signed-up motorist: the other side of balance transfers and of ownership checks. */
export const SECOND_EMAIL = 'second@parkir.my';

/** Fills an empty database with the demo accounts and every area's demo data. */
export function seed(db: Db, settings: SandboxSettings): void {
  const existing = db.prepare('SELECT id FROM accounts WHERE email = ?').get(settings.demoEmail);
  if (existing) return;
  const insert = db.prepare(
    'INSERT INTO accounts (email, name, mobile_number, password_hash, activated, activation_code, balance_sen) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const demo = insert.run(settings.demoEmail, 'Demo Motorist', '0123456789', hashPassword(settings.demoPassword), 1, null, 10000);
  insert.run(INACTIVE_EMAIL, 'New Motorist', '0198765432', hashPassword(settings.demoPassword), 0, '123456', 0);
  insert.run(SECOND_EMAIL, 'Second Motorist', '0131112222', hashPassword(settings.demoPassword), 1, null, 5000);
  db.prepare('INSERT INTO credit_transactions (account_id, type, description, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)').run(
    demo.lastInsertRowid,
    'reload',
    'Opening balance',
    10000,
    new Date().toISOString(),
  );
  for (const m of modules) m.seed?.(db, Number(demo.lastInsertRowid));
}
