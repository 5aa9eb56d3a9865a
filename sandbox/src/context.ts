import type { FastifyInstance, FastifyReply, preHandlerHookHandler } from 'fastify';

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
}

/** One area of the service: its tables, its demo data and its endpoints. */
export interface SandboxModule {
  name: string;
  migrate?(db: Db): void;
  seed?(db: Db, accountId: number): void;
  register(app: FastifyInstance, ctx: SandboxContext): void;
  /** The area's test controls (under /__sandbox/), registered only when test controls are on. */
  testControls?(app: FastifyInstance, ctx: SandboxContext): void;
}

export type FieldKind = 'string' | 'number' | 'numeric' | 'boolean' | 'array' | 'object' | 'any';

/**
 * Checks a request body against the fields an endpoint expects and returns
 * false (having answered) when it fails: a field of the wrong type, or a body
 * that is not a JSON object, is refused with 400 and nothing is stored; a
 * missing required field gets the usual 422 `message` / `errors` answer.
 * Optional fields are written with a trailing '?'.
 */
export function checkBody(
  reply: FastifyReply,
  body: unknown,
  fields: Record<string, FieldKind>,
  // `any` values: the checked kinds ('numeric', 'any', ...) have no one TypeScript type;
  // handlers read the fields they declared.
): body is Record<string, any> {
  const errors: Record<string, string[]> = {};
  const wrongType: Record<string, string[]> = {};
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  for (const [rawName, kind] of Object.entries(fields)) {
    const optional = rawName.endsWith('?');
    const name = optional ? rawName.slice(0, -1) : rawName;
    const value = record?.[name];
    if (value === undefined || value === null || value === '') {
      if (!optional) errors[name] = [`The ${name.replace(/_/g, ' ')} field is required.`];
      continue;
    }
    const ok =
      kind === 'any' ||
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (kind === 'numeric' && (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value))) ||
      (kind === 'boolean' && typeof value === 'boolean') ||
      (kind === 'array' && Array.isArray(value)) ||
      (kind === 'object' && typeof value === 'object' && !Array.isArray(value));
    if (!ok) wrongType[name] = [`The ${name.replace(/_/g, ' ')} field must be ${kind === 'numeric' ? 'a number' : `a ${kind}`}.`];
  }
  if (!record || Object.keys(wrongType).length > 0) {
    const all = record ? wrongType : { body: ['The request body must be a JSON object.'] };
    void reply.code(400).send({ message: Object.values(all)[0][0], errors: all });
    return false;
  }
  if (Object.keys(errors).length === 0) return true;
  void reply.code(422).send({ message: Object.values(errors)[0][0], errors });
  return false;
}
