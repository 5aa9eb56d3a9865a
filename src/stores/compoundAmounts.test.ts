/*
 * Pins the decimal arithmetic with figures where binary floating point would land on the wrong
 * sen, from reading and rounding through subtraction and percentages to the final text.
 */
import { discountText, netSen, parseDecimal, plainText, senText, subtract, toSen } from './compoundAmounts';

describe('rounding to sen, halves away from zero', () => {
  test.each([
    [1.005, 101],
    ['1.005', 101],
    [1.015, 102],
    [2.675, 268],
    [1.255, 126],
    [8.345, 835],
    [0.125, 13],
    [-1.005, -101],
    [-0.125, -13],
    [1.004999, 100],
    [10, 1000],
    ['12.5', 1250],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    ['1e2', 10000],
    [123456789.995, 12345679000],
  ])('%p rounds to %p sen', (value, sen) => {
    // 1.005 is read as 1005 units at scale 3. Dividing by 10 gives 100 remainder 5, and twice 5
    // reaches 10, so the result is 101.
    expect(toSen(value)).toBe(sen);
  });

  test.each([undefined, null, '', '  ', 'abc', NaN, Infinity, {}])('%p counts as 0', (value) => {
    // `toSen` hides unreadable input as 0, while `parseDecimal` reports it as undefined, so only
    // the latter can tell a blank from a real zero.
    expect(toSen(value)).toBe(0);
    expect(parseDecimal(value as unknown)).toBeUndefined();
  });
});

describe('net amounts', () => {
  test.each([
    // amount, discount, net in sen
    [10, 5, 500],
    [10.1, 3.03, 707],
    [1.015, 0.01, 101],
    [0.105, 0.05, 6], // floating point gives 0.05499999999999999
    [50, '12.50', 3750],
    [100, 100, 0],
    [30, 0, 3000],
    [30, undefined, 3000],
    ['20.00', '5.005', 1500], // 14.995 -> 15.00
  ])('%p minus %p is %p sen', (amount, discount, sen) => {
    // For 0.105 minus 0.05 the units are 105 - 50 = 55 at scale 3, a half that rounds up to 6.
    expect(netSen(amount, discount)).toBe(sen);
  });

  test('the form figure is the exact difference in plain form', () => {
    expect(plainText(subtract(50, '12.50'))).toBe('37.5');
    expect(plainText(subtract(10.1, '3.03'))).toBe('7.07');
    expect(plainText(subtract(30, '0.00'))).toBe('30');
    expect(plainText(subtract(0.5, '1.00'))).toBe('-0.5');
  });
});

describe('offence discounts', () => {
  test.each([
    [50, 25, '12.50'],
    [30, 0, '0.00'],
    [80, 100, '80.00'],
    [30.1, 5, '1.51'], // 1.505
    [20.1, 5, '1.01'], // 1.005, which toFixed(2) makes 1.00
    [33, 33.3333, '11.00'],
    [15, 10, '1.50'],
  ])('%p at %p percent is %p', (amount, percent, text) => {
    // 30.1 at 5 percent is 301 × 5 = 1505 units; scale 1 plus 2 for the percent makes 1.505, so
    // "1.51".
    expect(discountText(amount, percent)).toBe(text);
  });
});

test.each([
  [0, '0.00'],
  [5, '0.05'],
  [1250, '12.50'],
  [-5, '-0.05'],
  [123456, '1234.56'],
])('%p sen reads %p', (sen, text) => {
  // The sign is handled apart from the digits: flooring -5 / 100 directly would give -1 ringgit.
  expect(senText(sen)).toBe(text);
});
