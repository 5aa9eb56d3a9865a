/** H:MM:SS in seconds. */
const secondsOf = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * Whether the countdowns ran through a window of `seconds`: each one read
 * before (H:MM:SS) is read after, less by the window's length give or take a
 * second and a half (the readings are not at the same instants as the
 * window's ends). The cards are matched by their times, smallest to largest.
 */
export function countedDown(before: string[], after: string[], seconds: number): boolean {
  if (!before.length || before.length !== after.length) return false;
  const left = (list: string[]) => list.map(secondsOf).sort((a, b) => a - b);
  const [was, is] = [left(before), left(after)];
  return was.every((s, i) => Math.abs(s - is[i] - seconds) <= 1.5);
}
