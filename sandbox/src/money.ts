import type { Db } from './db';

/** Amounts are kept in sen (integer) and shown to the app as ringgit texts with two decimals. */
export const toSen = (ringgit: number | string): number => Math.round(Number(ringgit) * 100);
export const toRinggit = (sen: number): string => (sen / 100).toFixed(2);

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance. Please reload your credit.');
  }
}

/** The credit-history types, as the history filter names them. */
export type TransactionType =
  'city parking' | 'reload' | 'season parking' | 'payment' | 'offstreet manual' | 'offstreet auto deduct' | 'balance transfer';

/**
 * Moves money on an account and writes the credit-history row in one
 * transaction. `amountSen` is positive for a reload, negative for a charge.
 * A charge larger than the balance is refused and nothing changes.
 */
export function moveBalance(db: Db, accountId: number, amountSen: number, type: TransactionType, description: string, refNo = ''): number {
  return db.transaction(() => {
    const row = db.prepare('SELECT balance_sen FROM accounts WHERE id = ?').get(accountId) as { balance_sen: number };
    const next = row.balance_sen + amountSen;
    if (next < 0) throw new InsufficientBalance();
    db.prepare('UPDATE accounts SET balance_sen = ? WHERE id = ?').run(next, accountId);
    db.prepare(
      'INSERT INTO credit_transactions (account_id, type, description, transaction_ref_no, amount_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(accountId, type, description, refNo, amountSen, new Date().toISOString());
    return next;
  })();
}

export function balanceOf(db: Db, accountId: number): string {
  const row = db.prepare('SELECT balance_sen FROM accounts WHERE id = ?').get(accountId) as { balance_sen: number };
  return toRinggit(row.balance_sen);
}
