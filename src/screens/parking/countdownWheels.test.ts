import fc from 'fast-check';

import { digitWheels, hourDigits, wheelTiming, type Wheel } from './countdownWheels';

const LINE = 35;

/**
 * Where a browser draws a wheel's column at `time`, by the Web Animations
 * model: the local time since the first turn began, the progress through the
 * current turn (1 once the last turn is over, held by the forwards fill), the
 * steps easing's jump at the end of each step, then the transform's offset.
 */
function offsetAt(wheel: Extract<Wheel, { kind: 'digit' }>, end: number, setAt: number, time: number): number {
  const { keyframes, options, startTime } = wheelTiming(wheel, end, setAt, LINE);
  const local = time - startTime;
  const active = options.duration * options.iterations;
  const progress = local >= active ? 1 : (local % options.duration) / options.duration;
  const steps = Number(/^steps\((\d+), end\)$/.exec(String(options.easing))?.[1]);
  const eased = progress === 1 ? 1 : Math.floor(progress * steps) / steps;
  const last = Number(/translateY\((-?[\d.]+)px\)/.exec(String(keyframes[1].transform))?.[1]);
  expect(keyframes[0].transform).toBe('translateY(0px)');
  expect(options.fill).toBe('forwards');
  return eased * last;
}

/** What the wheels show at `time`: the face each column has in its window. */
function shownAt(hours: number, end: number, setAt: number, time: number): string {
  return digitWheels(hours)
    .map((wheel) => {
      if (wheel.kind === 'colon') return ':';
      const face = -offsetAt(wheel, end, setAt, time) / LINE;
      expect(Number.isInteger(Math.round(face * 1e6) / 1e6)).toBe(true);
      return wheel.faces[Math.round(face)];
    })
    .join('');
}

/** The card's text for a time left, as the phones write it. */
const text = (leftMs: number) => {
  const s = Math.floor(leftMs / 1000);
  return `${Math.floor(s / 3600)}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

describe('countdown wheels', () => {
  test('are the hours, a colon, tens and units of minutes, a colon, tens and units of seconds', () => {
    expect(digitWheels(1).map((w) => (w.kind === 'colon' ? ':' : w.faces.join('')))).toEqual([
      '98765432100',
      ':',
      '5432100',
      '98765432100',
      ':',
      '5432100',
      '98765432100',
    ]);
    expect(
      digitWheels(2)
        .filter((w) => w.kind === 'digit')
        .map((w) => w.unit),
    ).toEqual([36_000_000, 3_600_000, 600_000, 60_000, 10_000, 1000]);
  });

  test.each([
    [0, 1],
    [59 * 60_000, 1],
    [10 * 3_600_000 - 1, 1],
    [10 * 3_600_000, 2],
    [123 * 3_600_000, 3],
    [-5000, 1],
  ])('%i ms left take %i hour digits', (left, digits) => {
    expect(hourDigits(left)).toBe(digits);
  });

  test('show the same time as the text at every moment between two seconds, whenever they were set', () => {
    const end = 1_900_000_000_000.25;
    fc.assert(
      fc.property(
        // The time left when the wheels were set, and when they are read:
        // inside a second of it, never on the instant a digit steps.
        fc.integer({ min: 1, max: 100 * 3_600_000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0.001, max: 0.999, noNaN: true }),
        (leftWhenSet, howFar, within) => {
          const left = (Math.floor((leftWhenSet / 1000) * howFar) + within) * 1000;
          fc.pre(left < leftWhenSet);
          // The hours lose a digit only when the screen sets the wheels again.
          fc.pre(hourDigits(left) === hourDigits(leftWhenSet));
          expect(shownAt(hourDigits(left), end, end - leftWhenSet, end - left)).toBe(text(left));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('stop at 0:00:00 when the time is up, and stay there', () => {
    const end = 1_900_000_000_000;
    const setAt = end - (2 * 3_600_000 + 17 * 60_000 + 31_400);
    expect(shownAt(1, end, setAt, end - 1500)).toBe('0:00:01');
    expect(shownAt(1, end, setAt, end - 1)).toBe('0:00:00');
    expect(shownAt(1, end, setAt, end)).toBe('0:00:00');
    expect(shownAt(1, end, setAt, end + 3_600_000)).toBe('0:00:00');
  });

  test('set after the end show 0:00:00', () => {
    const end = 1_900_000_000_000;
    expect(shownAt(1, end, end + 2000, end + 2500)).toBe('0:00:00');
  });
});
