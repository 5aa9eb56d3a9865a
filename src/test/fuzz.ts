import fc from 'fast-check';

import { isApiFailure } from '@/core/api/ApiClient';

import type { TestContainer } from './testContainer';

/**
 * Generated service answers for the fuzz tests: every reader of an answer
 * must cope with missing fields, wrong types, nulls, huge and negative
 * numbers, odd date texts and empty or very long lists, and must never put
 * "NaN", "undefined", "null" or "[object Object]" in front of the user.
 */

/** Runs per answer reader. */
export const READER_RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
/** Runs per rendered screen (a render costs far more than a reader call). */
export const RENDER_RUNS = 200;

/** What a user must never read: a program value leaking into a text (Infinity and Invalid Date too). */
export const LEAK = /NaN|undefined|null|\[object Object\]|Infinity|Invalid Date/;

/** The leaks found in some texts, for a readable failure. */
export function leaks(texts: readonly unknown[]): string[] {
  return texts.map((t) => (typeof t === 'string' ? t : `<not a text: ${typeof t}>`)).filter((t) => t.startsWith('<not a text') || LEAK.test(t));
}

/**
 * The texts an alert that shows a whole answer body may read: the body as
 * sent, and the JSON text of what it parses to. They are the service's own
 * words, whatever they spell.
 */
export function wholeBodyTexts(data: unknown): string[] {
  const sent = typeof data === 'string' ? data : JSON.stringify(data);
  if (sent === undefined) return [];
  try {
    return [sent, JSON.stringify(JSON.parse(sent))];
  } catch {
    return [sent];
  }
}

/** Any text except one that already spells a leak word (the service is free to send those). */
export const cleanText = fc.string({ maxLength: 24 }).filter((s) => !LEAK.test(s));

/** Texts that look like numbers or dates, or almost do. */
export const oddText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-0',
    '-1',
    '12.345',
    '1e309',
    '-1e309',
    '0x1F',
    '1,000.00',
    'RM 10',
    '2026-12-22 10:00:00',
    '2026-02-30 25:61:00',
    '0000-00-00 00:00:00',
    '9999-12-31 23:59:59',
    '2026-12-22T10:00:00.000Z',
    '22/12/2026',
    'T',
    '١٢٣',
    'active',
    'ACTIVE',
    'city parking',
  ),
  cleanText,
);

export const oddNumber = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -0, 1, -1, 0.005, 1.005, -12.345, 1e21, -1e21, Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any leaf value a JSON answer can hold, plus undefined (a missing field). */
export const anyScalar: fc.Arbitrary<unknown> = fc.oneof(fc.constant(undefined), fc.constant(null), fc.boolean(), oddNumber, oddText);

/** Any JSON-ish value, nested a little. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    anyScalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('message', 'error', 'errors', 'data', 'id', 'name', 'a'), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/**
 * A record with the named fields, each missing or holding a value of the right
 * kind or of any kind. `shape` maps a field to its plausible values.
 */
export function looseRecord(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, right] of Object.entries(shape)) model[key] = fc.oneof(right, anyValue);
  return fc.record(model, { requiredKeys: [] });
}

/** A list: usually short, sometimes empty, sometimes very long (one entry repeated). */
export function looseList<T>(item: fc.Arbitrary<T>): fc.Arbitrary<unknown[]> {
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: anyValue }), { maxLength: 4 }),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(item, fc.integer({ min: 100, max: 500 })).map(([x, n]) => new Array(n).fill(x)),
    },
  );
}

/** An answer body: the expected shape, or anything at all. */
export function looseBody(expected: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: expected }, { weight: 1, arbitrary: anyValue });
}

/** The statuses a service answers with, the odd ones included. */
export const anyStatus = fc.constantFrom(200, 200, 200, 201, 202, 204, 303, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503);

export const fuzzReply = (body: fc.Arbitrary<unknown>) =>
  fc.record({ status: anyStatus, data: body }).map((r) => ({ status: r.status, data: r.data }));

export interface ActionOutcome {
  outcome: 'resolved' | 'rejected' | 'pending';
  error?: unknown;
  /** Title and message of every alert shown while the action ran. */
  texts: string[];
}

const immediate = () => new Promise<void>((r) => setImmediate(r));

/**
 * Dispatches an action and lets it run to its end, pressing the first button
 * of every alert it shows. Several turns without progress count as pending
 * (an action that never completes after a missing answer is allowed to).
 */
export async function runAction(c: TestContainer, dispatch: () => Promise<unknown>, rounds = 20): Promise<ActionOutcome> {
  const texts: string[] = [];
  const result: ActionOutcome = { outcome: 'pending', texts };
  let threw: unknown;
  let promise: Promise<unknown>;
  try {
    promise = dispatch();
  } catch (error) {
    threw = error;
    promise = Promise.reject(error);
  }
  promise.then(
    () => {
      result.outcome = 'resolved';
    },
    (error: unknown) => {
      result.outcome = 'rejected';
      result.error = error;
    },
  );
  if (threw !== undefined) result.error = threw;
  // Each turn runs every promise step that is ready; an action waits only on
  // its alerts here, so two quiet turns in a row mean it has ended or never will.
  let quiet = 0;
  for (let i = 0; i < rounds && quiet < 2; i++) {
    await immediate();
    let alert = c.alerts.current();
    if (alert) quiet = 0;
    else quiet += 1;
    while (alert) {
      texts.push(alert.title, alert.message);
      c.alerts.press(alert.buttons[0].text);
      alert = c.alerts.current();
    }
  }
  return result;
}

/** Whether an action's end is one a caller expects: done, pending, or failed with the answer after telling the user. */
export function isHandled(o: ActionOutcome): boolean {
  if (o.outcome !== 'rejected') return true;
  if (isApiFailure(o.error)) return true;
  const programFault =
    o.error instanceof TypeError || o.error instanceof RangeError || o.error instanceof SyntaxError || o.error instanceof ReferenceError;
  return !programFault && o.texts.length > 0;
}

/** Collects promise rejections nobody handled while `run` runs (a fault inside a fire-and-forget chain). */
export function watchUnhandled() {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', listener);
  return { seen, stop: () => void process.off('unhandledRejection', listener) };
}
