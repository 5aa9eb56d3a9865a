/**
 * The browser draws a countdown's digits as wheels: a column of the faces a
 * digit can show, seen through a window one face high, stepped on by an
 * animation of the column's transform. These are the wheels of H:MM:SS and
 * the timing that makes each one show its digit of the time left.
 */

export type Wheel =
  | { kind: 'colon' }
  | {
      kind: 'digit';
      /** How many digits the wheel turns through: 10, or 6 for tens of seconds and minutes. */
      radix: number;
      /** How long each of its digits shows, in milliseconds. */
      unit: number;
      /** Top to bottom: the digits from the highest down to 0, then 0 again for the end. */
      faces: string[];
    };

const HOUR_MS = 3_600_000;

/** How far the wheels may be from the clock before they are set again. */
export const WHEEL_DRIFT_MS = 100;

/** How many digits the hours of a time left take (one at least, as in 0:59:59). */
export function hourDigits(leftMs: number): number {
  return String(Math.max(0, Math.floor(leftMs / HOUR_MS))).length;
}

function digit(radix: number, unit: number): Wheel {
  const faces = Array.from({ length: radix }, (_, i) => String(radix - 1 - i));
  return { kind: 'digit', radix, unit, faces: [...faces, '0'] };
}

/** The wheels of H:MM:SS, left to right, with `hours` digits of hours. */
export function digitWheels(hours: number): Wheel[] {
  const hourWheels = Array.from({ length: hours }, (_, i) => digit(10, HOUR_MS * 10 ** (hours - 1 - i)));
  return [...hourWheels, { kind: 'colon' }, digit(6, 600_000), digit(10, 60_000), { kind: 'colon' }, digit(6, 10_000), digit(10, 1000)];
}

export interface WheelTiming {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions & { duration: number; iterations: number };
  /** When the animation's first turn began, on the page's timeline (milliseconds). */
  startTime: number;
}

/**
 * One turn of the wheel is its radix of steps, a digit each, and the last
 * turn ends exactly when the time left reaches zero (`end`, on the page's
 * timeline), holding the final 0 from then on. Counting back whole turns
 * from the end sets where in its turn the wheel is now.
 */
export function wheelTiming(wheel: Extract<Wheel, { kind: 'digit' }>, end: number, now: number, lineHeight: number): WheelTiming {
  const turn = wheel.radix * wheel.unit;
  const turns = Math.max(1, Math.ceil((end - now) / turn));
  return {
    keyframes: [{ transform: 'translateY(0px)' }, { transform: `translateY(${-wheel.radix * lineHeight}px)` }],
    options: { duration: turn, iterations: turns, easing: `steps(${wheel.radix}, end)`, fill: 'forwards' },
    startTime: end - turns * turn,
  };
}

/**
 * Now on the page's timeline, the clock the animations run on (milliseconds
 * since the page began, as `performance.now()` once was at the task's start).
 */
export function timelineNow(): number {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

/**
 * Sets a wheel's column turning, `end` and `now` on the page's timeline;
 * nothing for a colon or a column not on the page.
 */
export function spinWheel(column: HTMLElement | null | undefined, wheel: Wheel, end: number, now: number, lineHeight: number): Animation | undefined {
  if (wheel.kind !== 'digit' || !column?.animate) return undefined;
  const timing = wheelTiming(wheel, end, now, lineHeight);
  const animation = column.animate(timing.keyframes, timing.options);
  animation.startTime = timing.startTime;
  return animation;
}
