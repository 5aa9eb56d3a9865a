import { AppState, BackHandler, Keyboard, Linking, type AppStateStatus } from 'react-native';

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

/** `handler` returns true to consume the hardware back press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
