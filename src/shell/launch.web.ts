import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { languageOfLocales } from '@/core/i18n/languages';
import { preferredLanguageCodes } from '@/platform/locale';
import { createSecureStorage } from '@/platform/secureStorage';

import { FirstSignInDraft, FirstSignInRoot } from './FirstSignIn';
import { nextTask } from './nextTask';

/** Where the sign-in form is the page: the site's root and the login address. */
const SIGN_IN_PATHS = new Set(['/', '/login']);

/** Files of the build the page names for after the form (scripts/after-form.ts). */
function named(name: string): string[] {
  const meta = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${name}"]`);
  return (meta?.getAttribute('content') ?? '').split(/\s+/).filter(Boolean);
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

let appLoad: Promise<ComponentType> | undefined;
/**
 * The app's own code and the libraries its screens share: all fetched at
 * once, the shared file set up before the app's (whose modules it defines).
 */
function loadApp(): Promise<ComponentType> {
  appLoad ??= (async () => {
    for (const href of named('app-script')) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
    for (const src of named('app-shared-scripts')) await loadScript(src);
    const app = await import('./App');
    await app.setUpInSteps();
    return app.default;
  })();
  return appLoad;
}

/**
 * Whether the first sign-in form applies: the sign-in address, in English,
 * and nothing kept on this device that would change what the login screen
 * shows (a stored sign-in opens Home; a kept language or appearance).
 */
async function firstSignInApplies(): Promise<boolean> {
  if (!SIGN_IN_PATHS.has(window.location.pathname)) return false;
  if (languageOfLocales(preferredLanguageCodes()) !== 'en') return false;
  const storage = createSecureStorage();
  try {
    for (const key of ['email', 'token', 'language', 'appearance']) if ((await storage.getItem(key)) !== null) return false;
  } catch {
    return false;
  }
  return true;
}

/**
 * In a browser the start file carries what the sign-in form needs and no
 * more: at the sign-in address the form is drawn from it at once, and the
 * app's own code with the libraries its screens share (navigation, client,
 * stores) is fetched after it and takes the form over (FirstSignIn.tsx).
 * Elsewhere (a deep link, a payment's return, a stored sign-in) the app is
 * fetched at once. Before anything is registered the first libraries are set
 * up in steps of their own (the build requires each module where it is
 * first used, so nothing runs before its step): on a slow phone no one step
 * holds the page long enough to delay a tap. The page's own first frame
 * shows meanwhile.
 */
export async function launch(): Promise<void> {
  await nextTask();
  // Expo's own start first: it sets up the loader of the build's other files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('expo');
  const first = firstSignInApplies();
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-dom/client');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-native-web/dist/exports/StyleSheet');
  if (await first) {
    await nextTask();
    const draft = new FirstSignInDraft();
    registerRootComponent(() => createElement(FirstSignInRoot, { loadApp, draft }));
    return;
  }
  const App = await loadApp();
  await nextTask();
  registerRootComponent(App);
}
