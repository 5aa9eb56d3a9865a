import { money } from './format';

describe('money', () => {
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
