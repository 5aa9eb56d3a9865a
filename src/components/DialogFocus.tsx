import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { FormSubmit } from './FormSubmit';

/**
 * The frame of a dialog (an alert, a pick list's sheet, the calendar). In a
 * browser it takes the keyboard while it is shown: focus moves into it (to
 * its first text box, else `initialFocus` (the chosen entry), else its
 * first control), Tab
 * and Shift+Tab go round its controls only, and when it closes focus goes
 * back where it was, unless something else has taken it by then. Phones keep
 * their own handling (`accessibilityViewIsModal`); the back key is each
 * dialog's own business. Enter in a dialog's text box (a search) is no
 * submit of the form the dialog was opened from.
 */
export function DialogFocus({ initialFocus, ...props }: ViewProps & { initialFocus?: { current: unknown } }) {
  const frame = useRef<View>(null);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    // Only a browser hands out elements; on a phone there is nothing to do.
    if (typeof document === 'undefined' || !node || typeof node.querySelectorAll !== 'function') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.setAttribute(DIALOG, '');
    if (opener) openers.set(node, opener);
    const controls = controlsIn(node);
    const chosen = initialFocus?.current;
    const first = controls.find((c) => c.tagName === 'INPUT' || c.tagName === 'TEXTAREA') ?? controls.find((c) => c === chosen) ?? controls[0];
    if (first) first.focus();
    else {
      node.tabIndex = -1;
      node.focus();
    }

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !keepsKeyboard(node)) return;
      event.preventDefault();
      event.stopPropagation();
      const controls = controlsIn(node);
      if (!controls.length) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
      controls[next].focus();
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      // After the dialog has left the page: a dialog shown next has focused itself by then.
      setTimeout(() => {
        const lost = !document.activeElement || document.activeElement === document.body || !document.activeElement.isConnected;
        // An opener that has gone too (a dialog that closed meanwhile) hands on to its own.
        let target = opener;
        while (target && !target.isConnected) target = openers.get(target) ?? null;
        if (lost && target) target.focus();
      }, 0);
    };
    // Once per showing (a ref's object stays the same): the frame mounts when the dialog opens.
  }, [initialFocus]);

  return (
    <FormSubmit onSubmit={undefined}>
      <View ref={frame} {...props} />
    </FormSubmit>
  );
}

const DIALOG = 'data-dialog';

/** What each dialog on show was opened from. */
const openers = new WeakMap<HTMLElement, HTMLElement>();

/** The dialog holding focus keeps the keyboard; with focus in none, the last one in the page does. */
function keepsKeyboard(node: HTMLElement): boolean {
  const active = document.activeElement;
  if (active && node.contains(active)) return true;
  if (active?.closest(`[${DIALOG}]`)) return false;
  const all = document.querySelectorAll(`[${DIALOG}]`);
  return all[all.length - 1] === node;
}

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab reaches inside `node`, in page order. */
function controlsIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}
