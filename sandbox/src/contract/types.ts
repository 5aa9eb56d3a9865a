import { z } from 'zod';

/**
 * One endpoint as the service takes it. `path` is the Fastify route pattern.
 * `body` is 'none' where the endpoint takes no body; `bodyOrNone` marks an
 * endpoint that takes either no body or the body given. Query parameters not
 * listed in `query` are departures; an endpoint without `query` takes none.
 */
export interface ContractRow {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  signedIn: boolean;
  query?: z.ZodType;
  body: z.ZodType | 'none';
  bodyOrNone?: boolean;
  /**
   * Body fields the app always sends but the service does not refuse when they
   * are missing, null or empty: it takes them so, or the endpoint answers their
   * absence in its own words. Their absence is still recorded.
   */
  takesMissing?: Readonly<Record<string, true>>;
}

/** JSON types as the contract names them. */
export const json = {
  text: () => z.string(),
  integer: () => z.number().int(),
  number: () => z.number(),
  boolean: () => z.boolean(),
  null: () => z.null(),
  record: () => z.record(z.string(), z.unknown()),
  records: () => z.array(z.record(z.string(), z.unknown())),
  /** A text of digits: query page numbers, sizes and ids, and an id the phone kept as text. */
  digits: () => z.string().regex(/^\d+$/, 'must be digits').describe('a number'),
};

export const NO_BODY = 'none' as const;
