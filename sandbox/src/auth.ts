/*
 * Looks after passwords and bearer tokens for the sandbox. A token is handed out once in plain
 * form while the table keeps only its SHA-256 digest, so each request's token is digested again to
 * find its row. `requireAccount` then puts the matching account on the request for the handlers
 * that run after it.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  // The salt goes into scrypt as hex text, not as decoded bytes; `checkPassword` must pass it the
  // same way or no hash would match.
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  // `timingSafeEqual` throws when lengths differ, so the length is compared first.
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, accountId: number, ttlMs: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(digest(token), accountId, Date.now() + ttlMs);
  return token;
}

export interface Account {
  id: number;
  email: string;
  name: string;
  mobile_number: string;
  balance_sen: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account;
  }
}

/** preHandler for signed-in endpoints: 401 unless a live bearer token is sent. */
export function requireAccount(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const row = match
      ? (db
          .prepare(
            `SELECT a.id, a.email, a.name, a.mobile_number, a.balance_sen FROM tokens t
             JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ? AND t.expires_at > ?`,
          )
          .get(digest(match[1]), Date.now()) as Account | undefined)
      : undefined;
    if (!row) {
      // Returning the sent reply ends the request here, so the endpoint's handler never runs
      // without an account.
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
    request.account = row;
  };
}
