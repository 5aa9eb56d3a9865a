/*
 * Opens the SQLite database at the given path and creates the shared tables before returning the
 * connection, all synchronously.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The tables every area shares: accounts, sign-in tokens and the credit history. */
export function openDb(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on every open.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS lets an existing database be reopened with its rows kept, but a column added
  // here will not reach a table that already exists. Amounts are whole sen, so RM 12.50 is stored
  // as 1250.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      mobile_number TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      activated INTEGER NOT NULL DEFAULT 1,
      activation_code TEXT,
      balance_sen INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token_hash TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id),
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS credit_transactions (
      id INTEGER PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id),
      type TEXT NOT NULL,
      description TEXT NOT NULL,
      transaction_ref_no TEXT NOT NULL DEFAULT '',
      amount_sen INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      account_id INTEGER NOT NULL REFERENCES accounts(id),
      expo_token TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
  return db;
}
