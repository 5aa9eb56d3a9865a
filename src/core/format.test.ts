/*
 * Pins the text that `money` and `formatDate` produce, including rounding of halves, the fallback
 * for non-amounts, and month names by language.
 */
import { dayjs, formatDate, money } from './format';

describe('money', () => {
  // Halves round away from zero even where the binary number lies just below the half, as 1.005
  // does. A negative that rounds to zero loses its sign, and the longest text has more digits than
  // a number can hold.
  test.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['1.005', '1.01'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [12.5, '12.50'],
    ['20', '20.00'],
    [0.1 + 0.2, '0.30'],
    ['1e3', '1000.00'],
    ['123456789012345.675', '123456789012345.68'],
  ])('%p is written %p', (value, text) => {
    expect(money(value)).toBe(text);
  });

  test.each([[null], [undefined], [''], ['abc'], [{}], [NaN]])('%p is not an amount: the fallback', (value) => {
    expect(money(value, '-')).toBe('-');
  });
});

describe('dates in Malay', () => {
  test.each([
    ['2026-01-15T08:00:00', 'ms', '15 Januari 2026'],
    ['2026-08-05T08:00:00', 'ms', '05 Ogos 2026'],
    ['2026-08-05T08:00:00', 'en', '05 August 2026'],
    ['2026-08-05T08:00:00', undefined, '05 August 2026'],
  ])('%s in %s reads %s', (value, language, text) => {
    expect(formatDate(value, 'DD MMMM YYYY', undefined, '', language)).toBe(text);
  });

  test("the screens' own `.locale('ms')` names the Malay months, and the default stays English", () => {
    // The second expectation would fail if `.locale('ms')` changed the shared default.
    expect(dayjs('2026-08-05').locale('ms').format('MMMM YYYY')).toBe('Ogos 2026');
    expect(dayjs('2026-08-05').format('MMMM')).toBe('August');
  });
});
