import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ContractRow } from './types';

/**
 * The service's answer to a body it cannot take, decided from the endpoint's
 * contract row:
 * - a body that is not a JSON object: 400 `{ message, errors: { body } }`;
 * - a field of a JSON type the row does not give it: 400, every such field
 *   in `errors`;
 * - a field the row needs that is missing, null or empty: 422 "The <field>
 *   field is required.", every such field in `errors`.
 * Only the body's own fields are judged: what lies inside a list or a record
 * is the endpoint's to answer, in its own words. An unknown field, a body
 * where none is taken, and a field in the row's `takesMissing` are never
 * refused here (the contract hook records them). An endpoint that takes an
 * empty record (every field optional, or `bodyOrNone`) takes no body, or
 * null, as one.
 */

/** A row that takes a body. */
export type BodyRow = ContractRow & { body: z.ZodType };

interface Field {
  /** The field's schema with lists and records taken whole, whatever they hold. */
  outer: z.ZodType;
  optional: boolean;
  kinds: string[];
}

type Def = { type: string; options?: z.ZodType[]; innerType?: z.ZodType; values?: unknown[] };
const defOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** The field's schema, checked no deeper than the field itself. */
function outerOf(schema: z.ZodType): z.ZodType {
  const def = defOf(schema);
  switch (def.type) {
    case 'array':
      return z.array(z.unknown());
    case 'object':
    case 'record':
      return z.record(z.string(), z.unknown());
    case 'union':
      return z.union(def.options!.map(outerOf) as [z.ZodType, z.ZodType, ...z.ZodType[]]);
    case 'optional':
      return outerOf(def.innerType!).optional();
    case 'nullable':
      return outerOf(def.innerType!).nullable();
    default:
      return schema;
  }
}

/** How a refusal names what the field must be: "a string", "a number"... */
function kindsOf(schema: z.ZodType): string[] {
  if (schema.description) return [schema.description];
  const def = defOf(schema);
  switch (def.type) {
    case 'optional':
    case 'nullable':
      return kindsOf(def.innerType!);
    case 'union':
      return [...new Set(def.options!.flatMap(kindsOf))];
    case 'string':
      return ['a string'];
    case 'number':
      return ['a number'];
    case 'boolean':
      return ['a boolean'];
    case 'literal':
      return [`a ${typeof def.values?.[0] === 'string' ? 'string' : typeof def.values?.[0]}`];
    case 'array':
      return ['a list'];
    case 'object':
    case 'record':
      return ['an object'];
    default:
      return [];
  }
}

function fieldsOf(schema: z.ZodType): Map<string, { schemas: z.ZodType[]; optional: boolean }> {
  const def = defOf(schema);
  if (schema instanceof z.ZodObject) {
    return new Map(
      Object.entries(schema.shape as Record<string, z.ZodType>).map(([name, s]) => [
        name,
        { schemas: [s], optional: s.safeParse(undefined).success },
      ]),
    );
  }
  if (def.type === 'union') {
    // A field of any branch; optional unless every branch needs it.
    const branches = def.options!.map(fieldsOf);
    const merged = new Map<string, { schemas: z.ZodType[]; optional: boolean }>();
    for (const branch of branches) {
      for (const [name, f] of branch) {
        const seen = merged.get(name);
        merged.set(name, { schemas: [...(seen?.schemas ?? []), ...f.schemas], optional: (seen?.optional ?? false) || f.optional });
      }
    }
    for (const [name, f] of merged) if (branches.some((b) => !b.has(name))) f.optional = true;
    return merged;
  }
  throw new Error('A body is a record: its row needs z.strictObject, or a union of them');
}

const fieldCache = new WeakMap<BodyRow, Map<string, Field>>();

function fieldsOfRow(row: BodyRow): Map<string, Field> {
  let fields = fieldCache.get(row);
  if (!fields) {
    fields = new Map(
      [...fieldsOf(row.body)].map(([name, f]) => {
        const schema = f.schemas.length === 1 ? f.schemas[0] : z.union(f.schemas as [z.ZodType, z.ZodType, ...z.ZodType[]]);
        return [name, { outer: outerOf(schema), optional: f.optional, kinds: kindsOf(schema) }];
      }),
    );
    fieldCache.set(row, fields);
  }
  return fields;
}

export interface Refusal {
  status: 400 | 422;
  message: string;
  errors: Record<string, string[]>;
}

const label = (name: string) => name.replace(/_/g, ' ');

/** What the service answers to this body, or undefined when it takes it. */
export function refusalOf(row: BodyRow, body: unknown): Refusal | undefined {
  const fields = fieldsOfRow(row);
  const takesEmpty = row.bodyOrNone === true || [...fields.values()].every((f) => f.optional);
  const value = (body === undefined || body === null) && takesEmpty ? {} : body;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const message = 'The request body must be a JSON object.';
    return { status: 400, message, errors: { body: [message] } };
  }
  const record = value as Record<string, unknown>;
  const wrongType: Record<string, string[]> = {};
  const missing: Record<string, string[]> = {};
  for (const [name, field] of fields) {
    const v = record[name];
    if (v === undefined || v === '' || (v === null && !field.outer.safeParse(null).success)) {
      if (!field.optional && !row.takesMissing?.[name]) missing[name] = [`The ${label(name)} field is required.`];
      continue;
    }
    if (!field.outer.safeParse(v).success) {
      wrongType[name] = [`The ${label(name)} field must be ${field.kinds.join(' or ') || 'left out'}.`];
    }
  }
  for (const [status, errors] of [
    [400, wrongType],
    [422, missing],
  ] as const) {
    const first = Object.values(errors)[0];
    if (first) return { status, message: first[0], errors };
  }
  return undefined;
}

type Shallow<T> = T extends readonly unknown[] ? unknown[] : T extends object ? Record<string, unknown> : T;
type Lax<T> = Shallow<T> | '' | null | undefined;
type TakenKeys<R> = R extends { takesMissing: infer M } ? keyof M : never;
type Fields<T, K> = T extends unknown ? { [F in keyof T]: F extends K ? Lax<T[F]> : Shallow<T[F]> } : never;

/**
 * A body as the row lets it through: the fields the row needs are of their
 * type; a field in `takesMissing` may also be missing, null or empty; lists
 * and records are whole but their contents unchecked.
 */
export type TakenBody<R extends BodyRow> = Fields<z.output<R['body']>, TakenKeys<R>>;

/**
 * The body of a request to the endpoint of `row`, or undefined when it has
 * been refused (the answer is sent).
 */
export function takeBody<R extends BodyRow>(request: FastifyRequest, reply: FastifyReply, row: R): TakenBody<R> | undefined {
  if (request.method !== row.method || request.routeOptions.url !== row.path) {
    throw new Error(`${request.method} ${request.routeOptions.url} is read with the row of ${row.method} ${row.path}`);
  }
  const refused = refusalOf(row, request.body);
  if (refused) {
    void reply.code(refused.status).send({ message: refused.message, errors: refused.errors });
    return undefined;
  }
  return (request.body ?? {}) as TakenBody<R>;
}
