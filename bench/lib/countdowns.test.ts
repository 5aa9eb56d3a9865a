/*
 * Checks countedDown over a ten-second window, where each card may be off by at most 1.5 seconds.
 */
import { countedDown } from './countdowns';

describe('the countdowns ran through the trace', () => {
  test.each([
    ['every card ten seconds less', ['1:59:42', '0:10:05'], ['1:59:32', '0:09:55'], true],
    ['a second more or less from when they were read', ['1:00:00', '1:00:00'], ['0:59:51', '0:59:49'], true],
    ['across the hour', ['10:00:03'], ['9:59:53'], true],
    ['standing still', ['1:59:42', '0:10:05'], ['1:59:42', '0:10:05'], false],
    ['one card stood still', ['1:59:42', '0:10:05'], ['1:59:32', '0:10:05'], false],
    ['running at half speed', ['1:59:42'], ['1:59:37'], false],
    ['a card gone', ['1:59:42', '0:10:05'], ['1:59:32'], false],
    ['no countdown at all', [], [], false],
  ])('%s', (_what, before, after, ran) => {
    // From 1:00:00 to 0:59:49 is 11 seconds, one off, so it passes; 1:59:42 to 1:59:37 is only 5
    // and fails.
    expect(countedDown(before, after, 10)).toBe(ran);
  });
});
