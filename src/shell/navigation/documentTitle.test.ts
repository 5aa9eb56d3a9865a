/*
 * Checks how a navigation state gives the name of the screen on show, and how that name becomes a
 * tab title in English and Malay. The states are small trees built with `route` and `stack`, while
 * the titles go through the app's own translations, so a changed wording there fails here too.
 */
import { createI18n } from '@/core/i18n';

import { documentTitle, shownScreen } from './documentTitle';

const route = (name: string, state?: object) => ({ name, key: name, ...(state ? { state } : {}) });
/**
 * The last route given is the focused one: stack(Home, History) has index 1, so History is on
 * show.
 */
const stack = (...routes: ReturnType<typeof route>[]) => ({ index: routes.length - 1, routes });

test.each([
  ['no state yet: the login form', undefined, 'Auth'],
  ['the login form', stack(route('Auth')), 'Auth'],
  ['the drawer before its screens are in', stack(route('Auth'), route('Drawer')), 'Home'],
  ['a drawer screen', stack(route('Drawer', stack(route('Home'), route('History')))), 'History'],
  ['an area before its first screen', stack(route('Drawer', stack(route('Home'), route('Vehicles')))), 'ListVehicle'],
  [
    'a screen deep in an area',
    stack(route('Drawer', stack(route('Home'), route('Season', stack(route('ListSeason'), route('AddSeason')))))),
    'AddSeason',
  ],
  ['an area named like its first screen', stack(route('Drawer', stack(route('Home'), route('Reload')))), 'Reload'],
])('%s', (_, state, screen) => {
  expect(shownScreen(state as never)).toBe(screen);
});

test.each([
  ['en', 'History', 'Parkir – History'],
  ['en', 'Auth', 'Parkir – Log In'],
  ['en', 'ListVehicle', 'Parkir – Vehicles'],
  ['ms', 'History', 'Parkir – Sejarah'],
  ['ms', 'Home', 'Parkir – Utama'],
] as const)('in %s, %s is titled "%s"', (language, screen, title) => {
  const i18n = createI18n(language);
  expect(documentTitle(screen, i18n.getFixedT(language))).toBe(title);
});
