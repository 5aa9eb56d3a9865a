/** @jest-environment jsdom */
import { floorPage, kindsText, perSecond } from './floor';

/** Loads the page into this document and starts its script. */
function load(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Scripts set through innerHTML do not run, so the script's text is taken out and run by hand
  // below, once the boxes it looks up are in the document.
  document.body.innerHTML = doc.body.innerHTML;
  const script = document.body.querySelector('script');
  script?.remove();
  new Function(script?.textContent ?? '')();
}
const texts = () => [...document.querySelectorAll('body div')].map((el) => el.textContent);

describe('the floor page', () => {
  // The fake clock must be in place before load, or the page's setInterval would run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows five clock texts in boxes that cannot grow, and each goes down by one every second', () => {
    load(floorPage());
    const boxes = [...document.querySelectorAll<HTMLElement>('body div')];
    expect(boxes).toHaveLength(5);
    for (const box of boxes) {
      expect(box.style.contain).toBe('strict');
      expect(box.style.width).toBe('200px');
      expect(box.style.height).toBe('40px');
    }
    expect(texts()).toEqual(Array(5).fill('00:59:59'));
    jest.advanceTimersByTime(999);
    expect(texts()).toEqual(Array(5).fill('00:59:59'));
    jest.advanceTimersByTime(1);
    expect(texts()).toEqual(Array(5).fill('00:59:58'));
    // Sixty more ticks take the count from 3598 to 3538 seconds, which is 00:58:58.
    jest.advanceTimersByTime(60_000);
    expect(texts()).toEqual(Array(5).fill('00:58:58'));
  });

  test('a tick changes the text node in place, it does not replace it', () => {
    load(floorPage(2));
    const nodes = [...document.querySelectorAll('body div')].map((el) => el.firstChild);
    jest.advanceTimersByTime(3000);
    // The nodes kept from before the ticks must match the current ones: a replaced node would
    // still read 00:59:59.
    expect([...document.querySelectorAll('body div')].map((el) => el.firstChild)).toEqual(nodes);
    expect(texts()).toEqual(['00:59:56', '00:59:56']);
  });
});

test('work per second, and the line that shows it beside the app', () => {
  // The total comes from busyMs, not from adding the kinds: they sum to 33 ms, yet 47 ms over 10
  // seconds gives 4.7.
  const w = perSecond({ busyMs: 47, kinds: { script: 11, style: 2, layout: 6.5, paint: 13.5 } }, 10);
  expect(w).toEqual({ total: 4.7, script: 1.1, style: 0.2, layout: 0.65, paint: 1.35 });
  expect(kindsText(w)).toBe('script 1.10, style 0.20, layout 0.65, paint 1.35 ms/s');
});
