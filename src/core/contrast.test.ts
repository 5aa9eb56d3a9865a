/*
 * Runs hex colours through the four contrast functions and checks the colour or style returned,
 * and in several tests the ratio it reaches. The first table pins contrastRatio to known numbers;
 * later tests use that function as their yardstick, so an error in it would distort them too. The
 * functions keep no state, so the tests do not depend on order.
 */
import { contrastRatio, DARK_TEXT, hueText, LIGHT_TEXT, readableOn, textOn } from './contrast';

test.each([
  ['#ffffff', '#000000', 21],
  ['#fff', '#fff', 1],
  ['#1b6feb', '#ffffff', 4.69],
  ['not a colour', '#ffffff', 1],
])('contrast of %s on %s is %d', (a, b, ratio) => {
  // One digit of precision allows a difference below 0.05, so 4.69 accepts about 4.64 to 4.74.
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
  // #00897b is a close case: white reaches only about 4.3 on it, so black, at about 4.9, is
  // chosen.
  expect(textOn(zone)).toBe(text);
  // Skipped for the undefined zone, which contrastRatio would count as 1.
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

describe('a text in a colour that carries meaning keeps its hue', () => {
  test.each([
    ['the season list blue', '#0076ee', { color: '#0076ee', fontWeight: '700', fontSize: 19 }],
    ['the season list crimson', '#c3306e', { color: '#c3306e' }],
    ['the e-invoice green', '#2e7d32', { color: '#2e7d32' }],
    ['the e-invoice red', '#d9534f', { color: '#d9534f', fontWeight: '700', fontSize: 19 }],
    ['the e-invoice grey', '#686868', { color: '#686868' }],
    ['the e-invoice amber', '#f0ad4e', { color: '#000000', backgroundColor: '#f0ad4e', paddingHorizontal: 4, borderRadius: 3 }],
    ['a yellow zone', '#fdd835', { color: '#000000', backgroundColor: '#fdd835', paddingHorizontal: 4, borderRadius: 3 }],
    ['a zone colour in capitals', '#8E24AA', { color: '#8e24aa' }],
    ['no colour', '', { color: '#000000' }],
  ])('%s (%s) on white', (_name, color, style) => {
    // On white, #0076ee reaches about 4.35 and turns large and bold; #f0ad4e reaches about 1.95
    // and becomes a label.
    expect(hueText(color, '#ffffff')).toEqual(style);
  });

  test('the fallback of an unreadable colour is the one given', () => {
    expect(hueText(undefined, '#ffffff', '#333333')).toEqual({ color: '#333333' });
  });

  test.each(['#0076ee', '#f0ad4e', '#d9534f', '#fb8c00', '#00b2ff', '#fdd835', '#9e9e9e', '#ffffff', '#000000', '#1e88e5'])(
    '%s reads at AA for its size on white and on the page grey, in its own colour',
    (color) => {
      for (const background of ['#ffffff', '#f4f7fb']) {
        const style = hueText(color, background);
        const large = style.fontWeight === '700' && (style.fontSize ?? 0) >= 18.67;
        // A label's text sits on its own fill, so it is measured against that instead of the page.
        const ink = style.backgroundColor ?? background;
        expect(contrastRatio(style.color, ink)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
        // The colour shows as it is, as the text or as the label behind it.
        expect([style.color, style.backgroundColor]).toContain(color);
      }
    },
  );
});
