import type { Locator } from '@playwright/test';

/**
 * What a person sees of the text inside an element: each of its texts that
 * is drawn inside every box that clips it (up to the element itself), read
 * left to right. A countdown's digits are columns of every digit seen through
 * windows one digit high, moved by the browser's animations; the words in
 * the page are all of them, but only one digit of each column shows, and this
 * reads that one, where it is drawn now.
 *
 * Plain JavaScript in a string, handed as it is to any engine's page (a
 * compiled function could carry helpers of the compiler the page lacks).
 * It reads one line of text, as a countdown is.
 */
export const SHOWN_TEXT = String.raw`function (root) {
  var found = [];
  var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var text = (node.nodeValue || '').trim();
    if (!text) continue;
    var range = document.createRange();
    range.selectNodeContents(node);
    var box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    var x = box.left + box.width / 2, y = box.top + box.height / 2;
    var shows = true;
    for (var el = node.parentElement; el && shows; el = el === root ? null : el.parentElement) {
      var style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') shows = false;
      else if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        var clip = el.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) shows = false;
      }
    }
    if (shows) found.push({ left: box.left, text: text });
  }
  found.sort(function (a, b) { return a.left - b.left; });
  return found.map(function (f) { return f.text; }).join('');
}`;

/** What the element a locator finds shows, as a person reads it (a countdown's digits where they are drawn). */
export async function shownText(locator: Locator): Promise<string> {
  const read = await locator.page().evaluateHandle(`(${SHOWN_TEXT})`);
  try {
    return await locator.evaluate((el, reader) => (reader as unknown as (root: Element) => string)(el), read);
  } finally {
    await read.dispose();
  }
}
