import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { lightTheme, themes, type Appearance, type Theme } from '@/core/theme';

import { ContainerContext } from './ContainerContext';

const followPhone = () => undefined;
const nothingToWatch = (): (() => void) => () => undefined;

/**
 * The appearance in force: the motorist's choice kept on this device, else
 * the phone's (or the browser's) light or dark setting. Redraws on a change of either.
 */
export function useAppearance(): Appearance {
  // Outside a start (the start-up error page) there is no kept choice: the phone's setting.
  const appearance = useContext(ContainerContext)?.appearance;
  const subscribe = useCallback((changed: () => void) => (appearance ? appearance.subscribe(changed) : nothingToWatch()), [appearance]);
  const chosen = useSyncExternalStore(subscribe, appearance?.chosen ?? followPhone, appearance?.chosen ?? followPhone);
  const phone = useColorScheme();
  return chosen ?? (phone === 'dark' ? 'dark' : 'light');
}

const ThemeContext = createContext<Theme | null>(null);

/**
 * Hands the palette in force to everything under it. The app's root has one,
 * so each text and screen reads the palette from the context instead of
 * watching the phone's setting itself.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={themes[useAppearance()]}>{children}</ThemeContext.Provider>;
}

/** The palette in force; the light one for a component drawn on its own, outside the app's root. */
export function useTheme(): Theme {
  return useContext(ThemeContext) ?? lightTheme;
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * A screen's style sheet built from the palette in force, once per palette:
 * `const useStyles = makeStyles((theme) => ({ page: { backgroundColor: theme.screenBackground } }));`
 * and `const styles = useStyles();` in the component.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T & StyleSheet.NamedStyles<T>): () => T {
  const built = new Map<Theme, T>();
  const stylesFor = (theme: Theme) => {
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
  return function useStyles() {
    return stylesFor(useTheme());
  };
}
