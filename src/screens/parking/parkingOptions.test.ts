/*
 * Pins the exact wording of option captions, prices and both confirmation messages. The texts come
 * through the English translator, so a changed translation fails here just as a changed
 * calculation does.
 */
import type { ParkingOption } from '@/stores/CityParkingStore';
import { createI18n } from '@/core/i18n';

import { confirmExtendMessage, confirmParkingMessage, optionCaption, optionPrice } from './parkingOptions';

const t = createI18n('en').t;

/**
 * Overrides replace single fields: changing the name leaves the duration at 60.
 */
const makeOption = (over: Partial<ParkingOption> = {}): ParkingOption => ({ id: 1, name: '1 Hour', duration: 60, amount: '1.00', ...over });

describe('parking option cards', () => {
  // Hours start at 60 minutes, so 45 stays in minutes. 90 / 60 = 1.5 takes the plural, and only
  // exactly 1 takes the singular.
  test.each([
    [30, '30 Minutes'],
    [60, '1 Hour'],
    [90, '1.5 Hours'],
    [120, '2 Hours'],
    [45, '45 Minutes'],
    [150, '2.5 Hours'],
  ])('%i minutes are captioned %s', (duration, caption) => {
    expect(optionCaption(duration, t)).toBe(caption);
  });

  test.each([
    ['1.00', 'RM 1.00'],
    [1, 'RM 1'],
    [0.5, 'RM 0.5'],
  ])('amount %p shows as %s', (amount, text) => {
    expect(optionPrice(amount)).toBe(text);
  });
});

describe('confirmations', () => {
  test('add parking: four lines, inner lines start with a space and all but the last end with one', () => {
    // The duration line uses the option's name: this option still has a duration of 60.
    expect(confirmParkingMessage('Zone A - Padungan', 'QAA1234', makeOption({ name: '1 Hour 30 Minutes', amount: '1.50' }), t)).toBe(
      'Zone: Zone A - Padungan \n Vehicle: QAA1234 \n Duration: 1 Hour 30 Minutes \n Amount: RM 1.50',
    );
  });

  test('extend parking: two lines', () => {
    expect(confirmExtendMessage(makeOption({ name: '30 Minutes', amount: 0.5 }), t)).toBe('Duration: 30 Minutes \n Amount: RM 0.5');
  });
});
