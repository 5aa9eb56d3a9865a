import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { contractRow, GATEWAY_PATHS, PAGES, type ContractRow } from './index';

/** One departure of a request from the contract. */
export interface Violation {
  method: string;
  /** The route pattern, or the path itself when no endpoint has it. */
  route: string;
  url: string;
  /** The body field (dotted path) or query parameter concerned, if any. */
  field?: string;
  /** The header concerned, if any. */
  header?: string;
  problem: string;
}

/** The violations recorded since the last clear (the latest thousand on a long run). */
export class ViolationLog {
  private entries: Violation[] = [];
  constructor(private readonly onRecord?: (v: Violation) => void) {}
  add(v: Violation) {
    this.entries.push(v);
    if (this.entries.length > 1000) this.entries.shift();
    this.onRecord?.(v);
  }
  list(): Violation[] {
    return [...this.entries];
  }
  clear() {
    this.entries = [];
  }
}

/** One line for the log: `POST /api/x body.field: problem`. */
export function describeViolation(v: Violation): string {
  const where = v.header ? `header ${v.header}` : v.field ? v.field : '';
  return `${v.method} ${v.url}${where ? ` ${where}` : ''}: ${v.problem}`;
}

type Issue = z.core.$ZodIssue;

function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'a record';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function valueAt(root: unknown, path: PropertyKey[]): unknown {
  let value = root;
  for (const step of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[step];
  }
  return value;
}

/** The issues of the branch that fits best, for a body that fits no branch of a union. */
function flatten(issues: Issue[], prefix: PropertyKey[] = []): Issue[] {
  return issues.flatMap((issue): Issue[] => {
    const path = [...prefix, ...issue.path];
    if (issue.code === 'invalid_union' && issue.path.length === 0 && issue.errors.length > 0) {
      const best = [...issue.errors].sort((a, b) => a.length - b.length)[0];
      return flatten(best, path);
    }
    return [{ ...issue, path } as Issue];
  });
}

interface Problem {
  field: string;
  problem: string;
}

/** What is wrong with a value against its schema, field by field. */
export function problemsOf(schema: z.ZodType, value: unknown, fieldPrefix = ''): Problem[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  const name = (path: PropertyKey[]) => fieldPrefix + path.map(String).join('.');
  return flatten(result.error.issues).flatMap((issue): Problem[] => {
    const found = valueAt(value, issue.path);
    if (issue.code === 'unrecognized_keys') {
      return issue.keys.map((k) => ({ field: name([...issue.path, k]), problem: 'unknown field' }));
    }
    if (issue.code === 'invalid_type') {
      return [{ field: name(issue.path), problem: found === undefined ? 'missing' : `expected ${issue.expected}, got ${jsonType(found)}` }];
    }
    if (issue.code === 'invalid_union') {
      return [{ field: name(issue.path), problem: found === undefined ? 'missing' : `${jsonType(found)} is none of the types taken` }];
    }
    return [{ field: name(issue.path), problem: issue.message }];
  });
}

const ROW = Symbol('contract row');
type Tagged = FastifyRequest & { [ROW]?: ContractRow };

const hasBytes = (request: FastifyRequest) =>
  Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;

/**
 * Holds every request to the endpoint table: headers, query and body are
 * compared with the endpoint's row and every departure is recorded. Nothing
 * is refused here: what an endpoint refuses, it decides from the same row
 * (`takeBody`, body.ts).
 */
export function installContract(app: FastifyInstance, log: ViolationLog) {
  app.addHook('onRequest', async (request: Tagged) => {
    if (request.method === 'OPTIONS' || request.method === 'HEAD') return;
    const url = request.url;
    const path = url.split('?')[0];
    const route = request.routeOptions.url;
    const record = (v: Omit<Violation, 'method' | 'route' | 'url'>) => log.add({ method: request.method, route: route ?? path, url, ...v });

    if (route && PAGES.includes(route)) {
      if (request.headers.authorization !== undefined) {
        record({ header: 'Authorization', problem: 'sent with a page that is fetched without the token' });
      }
      return;
    }
    if (!path.startsWith('/api/') || (route && GATEWAY_PATHS.includes(route))) return;
    const row = contractRow(request.method, route);
    if (!row) {
      record({ problem: 'unknown path' });
      return;
    }
    request[ROW] = row;

    const accept = request.headers.accept;
    if (accept !== 'application/json') {
      record({ header: 'Accept', problem: accept === undefined ? 'missing' : `is "${accept}", not "application/json"` });
    }
    const contentType = request.headers['content-type'];
    if (hasBytes(request)) {
      if (contentType !== 'application/json') {
        record({ header: 'Content-Type', problem: contentType === undefined ? 'missing on a body' : `is "${contentType}", not "application/json"` });
      }
    } else if (contentType !== undefined) {
      record({ header: 'Content-Type', problem: 'sent without a body' });
    }
    const authorization = request.headers.authorization;
    if (row.signedIn && !/^Bearer \S+$/.test(authorization ?? '')) {
      record({ header: 'Authorization', problem: authorization === undefined ? 'missing on a signed-in endpoint' : 'not "Bearer " and a token' });
    } else if (!row.signedIn && authorization !== undefined) {
      record({ header: 'Authorization', problem: 'sent on a signed-out endpoint' });
    }

    const query = (request.query ?? {}) as Record<string, unknown>;
    if (row.query) {
      for (const p of problemsOf(row.query, query)) record({ field: `query ${p.field}`, problem: p.problem });
    } else {
      for (const name of Object.keys(query)) record({ field: `query ${name}`, problem: 'unknown query parameter' });
    }
  });

  app.addHook('preValidation', async (request: Tagged) => {
    const row = request[ROW];
    if (!row) return;
    const record = (field: string, problem: string) => log.add({ method: request.method, route: row.path, url: request.url, field, problem });
    if (row.body === 'none') {
      if (hasBytes(request)) record('body', 'a body where the endpoint takes none');
      return;
    }
    if (!hasBytes(request)) {
      if (!row.bodyOrNone) record('body', 'missing');
      return;
    }
    for (const p of problemsOf(row.body, request.body, 'body.')) record(p.field === 'body.' ? 'body' : p.field, p.problem);
  });
}
