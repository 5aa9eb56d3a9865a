import { AppState, BackHandler, Keyboard, Linking, Platform, type AppStateStatus } from 'react-native';

/**
 * Small wrappers around device services that React Native offers on every
 * platform (react-native-web supplies harmless stand-ins where a browser has
 * no such thing, for example the hardware back button).
 */
export type ForegroundState = AppStateStatus;

export function currentForegroundState(): ForegroundState {
  return AppState.currentState ?? 'active';
}

export function onForegroundChange(listener: (state: ForegroundState) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

/**
 * `handler` returns true to consume the hardware back press. In a browser the
 * Escape key stands in for the back key: the handlers run newest first, as on
 * Android, until one consumes it.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  const offEscape = escapeKey.add(handler);
  return () => {
    sub.remove();
    offEscape();
  };
}

type KeyTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>;

/**
 * The Escape key as a back key on `target` (a browser's document). The key is
 * followed only while a handler is listening, ahead of the page (text fields
 * keep their keys to themselves); a consumed press, and the release after it,
 * go no further.
 */
export function escapeAsBack(target: KeyTarget | undefined) {
  const handlers: (() => boolean)[] = [];
  let consumed = false;
  const onDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    consumed = [...handlers].reverse().some((handler) => handler());
    if (consumed) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !consumed) return;
    consumed = false;
    event.stopPropagation();
  };
  return {
    add(handler: () => boolean): () => void {
      if (!target) return () => undefined;
      if (!handlers.length) {
        target.addEventListener('keydown', onDown, true);
        target.addEventListener('keyup', onUp, true);
      }
      handlers.push(handler);
      return () => {
        const at = handlers.indexOf(handler);
        if (at < 0) return;
        handlers.splice(at, 1);
        if (handlers.length) return;
        target.removeEventListener('keydown', onDown, true);
        target.removeEventListener('keyup', onUp, true);
      };
    },
  };
}

// Phones have no document; a browser (and a jsdom test) has one.
const escapeKey = escapeAsBack(typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : undefined);

/**
 * In a browser the field keeps focus: a dialog that opens takes it (which
 * closes a phone browser's keyboard), and someone on a keyboard stays where
 * they were when nothing opens.
 */
export function hideKeyboard(): void {
  if (Platform.OS !== 'web') Keyboard.dismiss();
}

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
