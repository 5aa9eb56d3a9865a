import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { AxiosAdapter } from 'axios';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform as RNPlatform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { AppText } from '@/components/AppText';
import { BusyOverlay } from '@/components/BusyOverlay';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { StatusBanners } from '@/components/StatusBanners';
import { createI18n, languageOfLocales } from '@/core/i18n';
import { navigateTo } from '@/core/navigation/navigate';
import { registerNotificationListeners } from '@/core/notifications';
import { useStoreState } from '@/core/stores/createStore';
import { createPlatform, type Platform } from '@/platform';
import { registerAppShell } from '@/platform/appShell';
import { preferredLanguageCodes } from '@/platform/locale';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { ContainerContext, useContainer, type Container } from '@/stores/ContainerContext';
import { makeStyles, ThemeProvider, useTheme } from '@/stores/theme';
import type { Theme } from '@/core/theme';

import { useFirstRenderDeferred } from './firstRender';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { useDocumentTitle } from './navigation/documentTitle';
import { keepScreenUnderneath, webLinkingFor } from './navigation/webLinking';
import { checkForUpdateFor, startNotificationsFor } from './notificationStartup';
import { nextTask } from './nextTask';
import { handlePaymentReturn } from './paymentReturnHandler';
import { useRootStyles } from './rootStyles';
import { parseSettings, readRawSettings, type Settings } from './settings';
import { StartHost } from './startHost';

export interface AppProps {
  /** Tests pass their own settings and platform; the app reads them from the build. */
  settings?: Settings;
  platform?: Platform;
  log?: (...args: unknown[]) => void;
  adapter?: AxiosAdapter;
  /** Told about the container of every start (tests). */
  onStart?: (container: Container) => void;
}

/**
 * The browser's start sets the root's libraries up before its first render,
 * each in a task of its own (the build requires a module where it is first
 * used, so a first render would set them all up at once, in one long task).
 */
export async function setUpInSteps(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- each one set up in a step of its own */
  const steps = [
    () => require('./settings'),
    () => require('@/platform'),
    () => require('@/stores'),
    () => require('./container'),
    () => require('@react-navigation/native'),
    () => require('@react-navigation/native-stack'),
    () => require('@react-navigation/drawer'),
    () => require('./navigation/AppNavigator'),
    () => require('react-native-safe-area-context'),
    () => require('@/components/StatusBanners'),
    () => require('@/components/AlertHost'),
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const step of steps) {
    await nextTask();
    step();
  }
}

/**
 * The root: builds the platform services once per process, and one container
 * (client, stores, alerts) per start. A restart builds a new container and
 * remounts everything under it; the secure storage carries over.
 */
export default function App(props: AppProps) {
  if (!useFirstRenderDeferred()) return null;
  return <AppStart {...props} />;
}

function AppStart(props: AppProps) {
  // Bad build settings (a plain-http service, no service address) stop the
  // start with a readable screen instead of a blank one.
  const [start] = useState((): { host: StartHost } | { error: string } => {
    let settings: Settings;
    try {
      settings = props.settings ?? parseSettings(readRawSettings());
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
    const platform = props.platform ?? createPlatform({ sentryDsn: settings.sentryDsn });
    return { host: new StartHost(settings, platform, props.log ?? console.log, props.adapter) };
  });
  if ('error' in start)
    return (
      <ThemeProvider>
        <StartupError message={start.error} />
      </ThemeProvider>
    );
  return <Started host={start.host} onStart={props.onStart} />;
}

function StartupError({ message }: { message: string }) {
  // No start, so no kept language choice: the phone's language says why. The
  // reason itself is for whoever made the build and stays as the check wrote it.
  const [t] = useState(() => createI18n(languageOfLocales(preferredLanguageCodes())).t);
  const styles = useStyles();
  return (
    <View style={styles.error} accessibilityRole="alert">
      <AppText style={styles.errorTitle}>{t('common.start.failedTitle')}</AppText>
      <AppText style={styles.errorText}>{message}</AppText>
    </View>
  );
}

function Started({ host, onStart }: { host: StartHost; onStart: AppProps['onStart'] }) {
  const container = useSyncExternalStore(host.subscribe, host.current, host.current);
  const { platform } = container;

  useEffect(() => {
    onStart?.(container);
  }, [container, onStart]);

  // Once per process: the web app's offline shell (nothing on a phone).
  useEffect(() => void registerAppShell(host.current().log), [host]);

  // Once per process: the reporter, and the payment-return listener, which
  // hands each event to whichever start is current.
  useEffect(() => {
    platform.crash.start(async () => ({
      id: '1',
      email: (await platform.storage.getItem('email')) ?? undefined,
      username: (await platform.storage.getItem('name')) ?? undefined,
    }));
    return platform.paymentReturn.subscribe((event) => handlePaymentReturn(host.current(), event));
  }, [platform, host]);

  return <RootView key={host.generation} container={container} />;
}

function RootView({ container }: { container: Container }) {
  // Clears the tray and starts push registration; nothing waits for it.
  useEffect(() => void startNotificationsFor(container), [container]);

  useEffect(() => registerNotificationListeners({ push: container.platform.push, log: container.log }), [container]);

  // Once the root view is first shown: is a newer version in the store?
  useEffect(() => void checkForUpdateFor(container), [container]);

  // A tap on a parking reminder opens Home.
  useEffect(
    () =>
      container.platform.reminders.onTapped(() => {
        if (container.navigationRef.isReady()) navigateTo(container.navigationRef, 'Home');
      }),
    [container],
  );

  return (
    <ContainerContext.Provider value={container}>
      <ThemeProvider>
        <Window />
      </ThemeProvider>
    </ContainerContext.Provider>
  );
}

// The root's layers, each its own component: the web build sets a module up
// where it is first used, and React may pause between two components of the
// first render (a transition) but not inside one, so each layer's libraries
// are set up in a slice of their own on a slow phone.
function Window() {
  const styles = useRootStyles();
  usePageAppearance(useTheme());
  return (
    <GestureRoot style={styles.window}>
      <SafeArea />
    </GestureRoot>
  );
}

function SafeArea() {
  // Known before the first render (the web build): the provider then draws the
  // app at once, instead of nothing until it has measured and then the whole
  // app in one go.
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Column />
    </SafeAreaProvider>
  );
}

function Column() {
  const styles = useRootStyles();
  const theme = useTheme();
  return (
    <View style={styles.column} testID="app-column">
      <StatusBar style={theme.colorScheme === 'dark' ? 'light' : 'dark'} />
      <Banners />
      <Busy />
      <Alerts />
    </View>
  );
}

function Banners() {
  const container = useContainer();
  return (
    <StatusBanners connectivity={container.platform.connectivity} reminders={container.platform.reminders}>
      <Screens />
    </StatusBanners>
  );
}

function Screens() {
  const container = useContainer();
  return (
    <ErrorBoundary onError={(error) => container.platform.crash.captureException(error)}>
      <Navigation />
    </ErrorBoundary>
  );
}

const NO_ROUTE_TITLE = { enabled: false };

function Navigation() {
  const container = useContainer();
  const [linking] = useState(() => webLinkingFor(container.navigationRef));
  useEffect(() => keepScreenUnderneath(container.navigationRef), [container.navigationRef]);
  useDocumentTitle(container.navigationRef);
  const navigationTheme = useNavigationTheme();
  // Nothing waits for the icon fonts: each icon draws once its font is in.
  return (
    // The tab's title is the app's own (useDocumentTitle), not the route's name.
    <NavigationContainer ref={container.navigationRef} linking={linking} documentTitle={NO_ROUTE_TITLE} theme={navigationTheme}>
      <AppNavigator />
    </NavigationContainer>
  );
}

/** React Navigation's own colours (the cards under the screens, the drawer's ground) from the palette in force. */
function useNavigationTheme(): NavigationTheme {
  const theme = useTheme();
  return useMemo(() => {
    const base = theme.colorScheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.primaryColor,
        background: theme.screenBackground,
        card: theme.cardBackground,
        text: theme.textColor,
        border: theme.borderColor,
        notification: theme.brandDanger,
      },
    };
  }, [theme]);
}

/**
 * In a browser the page itself follows the palette: its background around
 * the column (and under the first frame) and the form controls' own drawing
 * (`color-scheme`: scroll bars, date fields, autofill).
 */
function usePageAppearance(theme: Theme) {
  useEffect(() => {
    if (RNPlatform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = theme.colorScheme;
    root.dataset.appearance = theme.colorScheme;
    document.body.style.background = theme.windowBackground;
  }, [theme]);
}

function Busy() {
  const isLoading = useStoreState(useContainer().loading, (state) => state.isLoading);
  return <BusyOverlay visible={isLoading} />;
}

function Alerts() {
  return <AlertHost alerts={useContainer().alerts} />;
}

const useStyles = makeStyles((theme) => ({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: theme.cardBackground },
  errorTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12, textAlign: 'center', color: theme.textColor },
  errorText: { fontSize: 14, textAlign: 'center', color: theme.textColor },
}));
