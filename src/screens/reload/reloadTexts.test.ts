/*
 * Pins the English wording and the number rule of the reload helpers, which are plain functions
 * and need no screen. The expected texts are written out in full, so a change to the translations
 * shows up here as well as a change to the code.
 */
import { createI18n } from '@/core/i18n';

import { convenienceFeeText, isReloadNo, paymentSheetTitle } from './reloadTexts';

const t = createI18n('en').t;

describe('convenience fee text', () => {
  // The flat text ends at 20. From 50 on the percentage applies: 3 * 50 / 100 = 1.5, shown as
  // RM1.5 and not RM1.50.
  test.each([
    [10, 'Convenience Fee RM1.00 will be charged for online banking'],
    [20, 'Convenience Fee RM1.00 will be charged for online banking'],
    [50, 'Convenience Fee 3% (RM1.5) will be charged for online banking'],
    [100, 'Convenience Fee 3% (RM3) will be charged for online banking'],
    [150, 'Convenience Fee 3% (RM4.5) will be charged for online banking'],
    [500, 'Convenience Fee 3% (RM15) will be charged for online banking'],
  ])('RM %d: %s', (amount, text) => {
    expect(convenienceFeeText(t, amount)).toBe(text);
  });
});

test('the sheet title names the amount as tapped', () => {
  expect(paymentSheetTitle(t, 150)).toBe('You have selected RM 150. Which payment option would like to use?');
});

describe('reload number rule', () => {
  // Nothing is trimmed or normalised before the check, so a blank or a digit outside 0-9 is enough
  // to fail.
  test.each([
    ['16 digits', '1234567890123456', true],
    ['15 digits', '123456789012345', false],
    ['17 digits', '12345678901234567', false],
    ['16 digits with a space', '1234 5678 9012 3456', false],
    ['16 digits and a trailing blank', '1234567890123456 ', false],
    ['a letter among 16', '123456789012345a', false],
    ['a dash among 16', '123456789012-456', false],
    ['full-width digits', '１２３４５６７８９０１２３４５６', false],
    ['empty', '', false],
  ])('%s -> %s', (_name, text, ok) => {
    expect(isReloadNo(text)).toBe(ok);
  });
});
