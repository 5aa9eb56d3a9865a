/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './safeArea.web';

// jsdom knows neither env() nor layout: the browser's answers are stood in for.
function browserWith(paddings: Record<string, string>, size: { width: number; height: number }) {
  // Whatever element is asked about gets these paddings, so the probe's own style plays no part in
  // the answer.
  jest.spyOn(window, 'getComputedStyle').mockImplementation(() => paddings as unknown as CSSStyleDeclaration);
  // The offset sizes are getters, so they are spied on with 'get' rather than assigned.
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(size.width);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(size.height);
}

// Puts the real getters and `getComputedStyle` back, so sizes from one test don't reach the next.
afterEach(() => jest.restoreAllMocks());

// Computed paddings are texts: '47px' parses to 47, and an empty one gives NaN, which falls back
// to 0.
test.each([
  [
    'a phone with a notch and a home bar',
    { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' },
    { top: 47, right: 0, bottom: 34, left: 0 },
  ],
  [
    'a desktop browser',
    { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' },
    { top: 0, right: 0, bottom: 0, left: 0 },
  ],
  ['a browser without env()', { paddingTop: '', paddingRight: '', paddingBottom: '', paddingLeft: '' }, { top: 0, right: 0, bottom: 0, left: 0 }],
])('%s: the insets and the window frame are known before the first render', (_, paddings, insets) => {
  browserWith(paddings, { width: 390, height: 844 });
  expect(initialSafeAreaMetrics()).toEqual({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } });
});

test('the probe it measures with is gone again afterwards', () => {
  browserWith({ paddingTop: '20px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, { width: 1280, height: 720 });
  // Taken before the call, because the probe is added to the body during it; equal markup
  // afterwards means nothing was left behind.
  const before = document.body.innerHTML;
  expect(initialSafeAreaMetrics()?.insets.top).toBe(20);
  expect(document.body.innerHTML).toBe(before);
});
