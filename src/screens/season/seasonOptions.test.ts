/*
 * Pins the option prices to exact texts for numeric, textual and unreadable monthly prices, and
 * the confirmation message to its exact spacing.
 */
import { createI18n } from '@/core/i18n';

import { confirmationMessage, optionPrice, PURCHASE_OPTIONS } from './seasonOptions';

const t = createI18n('en').t;

describe('season option prices', () => {
  // The half-cent rows guard the rounding: 2.675 × 3 is 8.025, shown as 8.03, and 1.005 × 1 is
  // shown as 1.01. Rounding the month first would give 3.03 instead of 3.02 for the quarter.
  test.each([
    [12.5, ['12.50', '37.50', '150.00']],
    [30, ['30.00', '90.00', '360.00']],
    ['45.9', ['45.90', '137.70', '550.80']],
    [1.005, ['1.01', '3.02', '12.06']],
    [0.1, ['0.10', '0.30', '1.20']],
    ['2.675', ['2.68', '8.03', '32.10']],
    ['not a price', [undefined, undefined, undefined]],
    [null, [undefined, undefined, undefined]],
  ])('a monthly price of %p gives %p', (price, expected) => {
    expect(PURCHASE_OPTIONS.map((o) => optionPrice(price, o.months))).toEqual(expected);
  });
});

test('the confirmation message has its four lines', () => {
  expect(confirmationMessage('Tabuan Jaya', PURCHASE_OPTIONS[1], '37.50', t)).toBe(
    'Zone: Tabuan Jaya \n Season Start: now \n Season For: Quarter \nAmount: RM 37.50',
  );
});
