import type { FastifyInstance, preHandlerHookHandler } from 'fastify';

import type { Db } from './db';
import type { GatewayOrigins } from './gateways';

export interface SandboxSettings {
  demoEmail: string;
  demoPassword: string;
  tokenTtlMs: number;
  /** How long a money request's answer is kept for a repeat of the same request. */
  replayWindowMs: number;
}

/** What each area's routes receive. */
export interface SandboxContext {
  db: Db;
  settings: SandboxSettings;
  /** preHandler that admits only a signed-in account (sets request.account). */
  auth: preHandlerHookHandler;
  /** Where the payment gateway's and the bank's pages are, seen from a request's host. */
  origins: GatewayOrigins;
  /** Stands in for the service's e-mails: what it would send, and to whom. */
  mail: Mailer;
}

/** Where the sandbox "sends" its e-mails (the console of `npm start`; nowhere in tests). */
export type Mailer = (to: string, text: string) => void;

/** One area of the service: its tables, its demo data and its endpoints. */
export interface SandboxModule {
  name: string;
  migrate?(db: Db): void;
  seed?(db: Db, accountId: number): void;
  register(app: FastifyInstance, ctx: SandboxContext): void;
  /** The area's test controls (under /__sandbox/), registered only when test controls are on. */
  testControls?(app: FastifyInstance, ctx: SandboxContext): void;
}
