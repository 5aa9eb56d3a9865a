import type { SecureStorage } from '@/platform/secureStorage.types';

import type { Appearance } from './theme';

/** Where the motorist's appearance choice is kept on this device (not per account). */
export const APPEARANCE_KEY = 'appearance';

export function parseAppearance(value: unknown): Appearance | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/**
 * Light or dark: the motorist's choice kept on this device, else the phone's
 * own setting. A choice applies at once (every screen redraws, no restart).
 */
export interface AppearanceChoice {
  /** The motorist's own choice; undefined while the app follows the phone. */
  chosen(): Appearance | undefined;
  /** Reads the kept choice; the phone's setting stays in force when there is none or it cannot be read. */
  restore(): Promise<void>;
  /** Applies a choice (undefined: follow the phone again) and keeps it on the device. */
  choose(appearance: Appearance | undefined): Promise<void>;
  /** Told after each change of the choice. */
  subscribe(listener: () => void): () => void;
}

export function createAppearanceChoice(deps: { storage: SecureStorage }): AppearanceChoice {
  let chosen: Appearance | undefined;
  let touched = false;
  const listeners = new Set<() => void>();
  const set = (next: Appearance | undefined) => {
    if (next === chosen) return;
    chosen = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    chosen: () => chosen,
    async restore() {
      const stored = await deps.storage.getItem(APPEARANCE_KEY).then(parseAppearance, () => undefined);
      // A choice made while the kept one was still being read wins.
      if (touched) return;
      set(stored);
    },
    async choose(appearance) {
      touched = true;
      set(appearance);
      await (appearance === undefined ? deps.storage.deleteItem(APPEARANCE_KEY) : deps.storage.setItem(APPEARANCE_KEY, appearance)).catch(
        () => undefined,
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
