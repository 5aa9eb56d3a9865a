/*
 * Runs generated values through the parking countdown and through the captions, prices and
 * confirmations of an option, then checks the text that comes out. The casts push values past the
 * declared types, so the readers meet wrong types as well as odd numbers and text.
 */
import fc from 'fast-check';

import type { ParkingOption } from '@/stores/CityParkingStore';
import { anyValue, leaks, looseRecord, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';
import { createI18n } from '@/core/i18n';

import { remainingAt } from './countdown';
import { confirmExtendMessage, confirmParkingMessage, optionCaption, optionPrice } from './parkingOptions';

const t = createI18n('en').t;

const runs = { numRuns: READER_RUNS };
const option = looseRecord({ id: fc.nat(), name: oddText, duration: oddNumber, amount: fc.oneof(oddNumber, oddText) });

describe('parking answer readers', () => {
  test('the countdown of any end time is a time left, ended, or unknown', () => {
    const now = fc.integer({ min: 0, max: 4_102_444_800_000 });
    fc.assert(
      fc.property(fc.oneof(anyValue, oddText), now, (endAt, at) => {
        const r = remainingAt(endAt as string, at, 'Asia/Kuching');
        // Text is checked only while time is running: 0:05:09 and 120:00:00 both match. For other
        // states the property only requires that the call does not throw.
        if (r.state === 'running') expect(r.text).toMatch(/^\d+:\d\d:\d\d$/);
      }),
      runs,
    );
  });

  test('option cards and confirmations of any rate show no program values', () => {
    fc.assert(
      fc.property(option, oddText, oddText, (o, zone, vehicle) => {
        const rate = o as unknown as ParkingOption;
        expect(
          leaks([
            optionCaption(rate.duration, t),
            optionPrice(rate.amount),
            confirmParkingMessage(zone, vehicle, rate, t),
            confirmExtendMessage(rate, t),
          ]),
        ).toEqual([]);
      }),
      runs,
    );
  });
});
