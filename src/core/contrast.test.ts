import { contrastRatio, DARK_TEXT, LIGHT_TEXT, readableOn, textOn } from './contrast';

test.each([
  ['#ffffff', '#000000', 21],
  ['#fff', '#fff', 1],
  ['#1b6feb', '#ffffff', 4.69],
  ['not a colour', '#ffffff', 1],
])('contrast of %s on %s is %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test.each([
  // The zone colours the service sends today.
  { zone: '#8e24aa', text: LIGHT_TEXT },
  { zone: '#00897b', text: DARK_TEXT },
  { zone: '#fb8c00', text: DARK_TEXT },
  { zone: '#fdd835', text: DARK_TEXT },
  { zone: '#1b6feb', text: LIGHT_TEXT },
  { zone: '#9e9e9e', text: DARK_TEXT },
  { zone: undefined, text: LIGHT_TEXT },
])('text on zone $zone is $text and reads at AA', ({ zone, text }) => {
  expect(textOn(zone)).toBe(text);
  if (zone) expect(contrastRatio(textOn(zone), zone)).toBeGreaterThanOrEqual(4.5);
});

test.each(['#8e24aa', '#fb8c00', '#00897b', '#fdd835', '#00b2ff'])('zone colour %s as text on white reads at AA', (color) => {
  const shown = readableOn(color);
  expect(contrastRatio(shown, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  if (contrastRatio(color, '#ffffff') >= 4.5) expect(shown).toBe(color);
});

test('an unreadable zone colour as text falls back to the dark text', () => {
  expect(readableOn('', '#ffffff')).toBe(DARK_TEXT);
});
