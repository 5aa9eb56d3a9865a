/*
 * Generates service answers and turns a table of store actions into Jest tests that run against
 * them. The record generators describe rows of an answer, `body` mixes a whole answer with failure
 * shapes, and a `Case` ties such a generator to an endpoint and an action. `fuzzActions` makes one
 * test per case, and all runs of that test share one container. Each run therefore has to reset
 * the container, script the reply and only then start the action.
 */
import fc from 'fast-check';

import type { AppStores } from '@/stores';

import {
  anyValue,
  cleanText,
  fuzzReply,
  isHandled,
  leaks,
  looseBody,
  looseList,
  looseRecord,
  oddNumber,
  oddText,
  READER_RUNS,
  runAction,
  watchUnhandled,
  wholeBodyTexts,
} from './fuzz';
import { createTestContainer, type TestContainer } from './testContainer';

/**
 * Every store action that reads a service answer, run against generated
 * answers (any status, any body): it may complete, fail with the answer after
 * its alert, or stay pending; it never fails with a program fault, and no
 * alert it shows carries program notation.
 */

export { anyValue, looseList, looseRecord, oddNumber, oddText };

export const id = fc.oneof(fc.nat(), oddText);
export const money = fc.oneof(oddNumber, oddText);
export const text = oddText;
/** What failures carry: a message, an error, field errors, or a bare text. */
export const failure = fc.oneof(
  text,
  looseRecord({
    message: text,
    error: text,
    errors: fc.dictionary(cleanText, fc.oneof(fc.array(text, { maxLength: 2 }), text), { maxKeys: 2 }),
    success: text,
  }),
);
/**
 * Weighted 3 to 1: about three draws in four start from the expected shape and one from a failure,
 * before `looseBody` is applied. The failure share is independent of what the caller passes.
 */
export const body = (expected: fc.Arbitrary<unknown>) => looseBody(fc.oneof({ weight: 3, arbitrary: expected }, { weight: 1, arbitrary: failure }));

export const zone = looseRecord({
  id,
  name: text,
  color_hex: fc.constantFrom('#ff0000', ''),
  rates: looseList(looseRecord({ id, name: text, duration: money, amount: money })),
});
export const parking = looseRecord({
  id,
  vehicle_no: text,
  vehicle_brand: text,
  end_at: text,
  city_zone: looseRecord({ id, color_hex: text }),
});
export const season = looseRecord({
  id,
  vehicle_no: text,
  vehicle_brand: text,
  season_zone_name: text,
  zone: looseRecord({ color_hex: text }),
  status: fc.constantFrom('active', 'expired'),
  start_date: text,
  end_date: text,
});
export const seasonZone = looseRecord({
  id,
  zone_id: id,
  name: text,
  price: money,
  color_hex: text,
});
export const transaction = looseRecord({
  id,
  transaction_type: fc.constantFrom('city parking', 'reload', 'payment', 'other'),
  description: text,
  transaction_ref_no: fc.oneof(text, fc.constant(null)),
  transaction_amount: money,
  created_at: text,
});
export const compound = looseRecord({
  compound_no: text,
  vehicle_no: text,
  compound_location: text,
  compound_date: text,
  compound_time: text,
  article_code: text,
  article_description: text,
  compound_amount: money,
  discount_amount: money,
});
export const vehicle = looseRecord({
  id: fc.nat(),
  vehicle_no: text,
  model: text,
  color_id: fc.nat(),
  brand_id: fc.nat(),
  color: looseRecord({ name: text }),
  brand: looseRecord({ name: text }),
});
export const named = looseRecord({
  id: fc.nat(),
  name: text,
  client_id: id,
  isEnabled: fc.boolean(),
});
export const stay = looseRecord({
  license_plate: text,
  parking_started_at: text,
  parking_ended_at: text,
  payment_amount: money,
});

export const navigate = () => undefined;
export const navigation = { navigate };
export const selection = { data: { selected_offstreet_client_id: 7, selected_vehicle_no: 'QAA1' } };
export const rate = { id: 3, name: '1 Hour', duration: 60, amount: 1 };

/**
 * `method` and `path` must name the endpoint that `run` calls, because it is the only one
 * `fuzzActions` scripts for the case.
 */
export interface Case {
  name: string;
  method: string;
  path: string;
  body: fc.Arbitrary<unknown>;
  run: (s: AppStores) => Promise<unknown>;
}

/**
 * Closing one alert can bring up the next, so the current alert is read again after every press
 * until none is left. The first button is always the one pressed.
 */
const resetAll = (c: TestContainer) => {
  c.service.reset();
  for (const store of Object.values(c.stores)) store.reset();
  while (c.alerts.current()) c.alerts.press(c.alerts.current()!.buttons[0].text);
};

export function fuzzActions(cases: Case[]) {
  // One test holds all the generated runs of a case, so it gets 120 seconds.
  jest.setTimeout(120_000);
  describe.each(cases)('$name against any answer', ({ method, path, body: answer, run }) => {
    test('ends as a caller expects and shows no program notation', async () => {
      const c = createTestContainer({ storage: { token: 't0k3n', email: 'a@b.my' } });
      const unhandled = watchUnhandled();
      try {
        await fc.assert(
          fc.asyncProperty(fuzzReply(answer), async (reply) => {
            // fast-check also replays smaller answers after a failure. Without the reset, a result
            // could depend on state or alerts left by an earlier run instead of on this reply.
            resetAll(c);
            c.service.on(method, path, reply);
            const outcome = await runAction(c, () => run(c.stores));
            // Comparing the error itself, not a boolean, puts it in the failure output.
            expect(isHandled(outcome) ? null : outcome.error).toBeNull();
            // An alert that shows the whole body shows the service's own words,
            // whatever they are: the text sent, or the JSON text of what it parses to.
            const whole = wholeBodyTexts(reply.data);
            // Only a text equal to a whole body is left out. With '[object Object]' as the body,
            // that exact text is skipped, but 'Failed: [object Object]' is still checked.
            expect(leaks(outcome.texts.filter((t) => !whole.includes(t)))).toEqual([]);
            expect(unhandled.seen).toEqual([]);
          }),
          { numRuns: READER_RUNS },
        );
      } finally {
        // Runs after a failed property too, so the watcher does not outlive this test.
        unhandled.stop();
        resetAll(c);
      }
    });
  });
}
