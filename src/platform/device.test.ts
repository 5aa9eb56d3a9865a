/**
 * @jest-environment jsdom
 */
import { escapeAsBack } from './device';

/**
 * Dispatching on the body sends the event through `document` twice: first capturing, where
 * `escapeAsBack` listens, then bubbling, where the page's listeners wait. `cancelable` is needed
 * for `preventDefault` to show in `defaultPrevented`.
 */
const key = (type: 'keydown' | 'keyup', name = 'Escape') => {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

describe('Escape as the back key', () => {
  test('the newest handler is asked first; one that consumes the press stops it and its release from reaching the page', () => {
    const back = escapeAsBack(document);
    const asked: string[] = [];
    const page = jest.fn();
    document.addEventListener('keydown', page);
    document.addEventListener('keyup', page);
    // The comma expression records the call and returns true, which consumes the press.
    const offScreen = back.add(() => (asked.push('screen'), true));
    const offSheet = back.add(() => (asked.push('sheet'), true));
    expect(key('keydown').defaultPrevented).toBe(true);
    // The release asks no handler; it is stopped because the press before it was consumed.
    key('keyup');
    expect(asked).toEqual(['sheet']);
    expect(page).not.toHaveBeenCalled();
    offSheet();
    key('keydown');
    expect(asked).toEqual(['sheet', 'screen']);
    // Removing the last handler also takes the key listeners off `document`, which the tests
    // share.
    offScreen();
    document.removeEventListener('keydown', page);
    document.removeEventListener('keyup', page);
  });

  test('a press nobody consumes, or another key, goes on to the page', () => {
    const back = escapeAsBack(document);
    const asked: string[] = [];
    const page = jest.fn();
    document.addEventListener('keyup', page);
    const off = back.add(() => (asked.push('alert'), false));
    expect(key('keydown').defaultPrevented).toBe(false);
    key('keyup');
    // Enter never reaches the handlers, so `asked` still holds a single entry.
    expect(key('keydown', 'Enter').defaultPrevented).toBe(false);
    expect(asked).toEqual(['alert']);
    // `page` listens for releases only, and just one was sent.
    expect(page).toHaveBeenCalledTimes(1);
    off();
    key('keydown');
    expect(asked).toEqual(['alert']);
    document.removeEventListener('keyup', page);
  });

  test('without a document (a phone) nothing listens', () => {
    const handler = jest.fn(() => true);
    const off = escapeAsBack(undefined).add(handler);
    key('keydown');
    off();
    expect(handler).not.toHaveBeenCalled();
  });
});
