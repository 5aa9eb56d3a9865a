/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they require what they return */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
    __data: data,
  };
});
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
// The phone apps' drawer, which metro.config.js puts in place of the package's on Android and iOS.
jest.mock('react-native-drawer-layout', () => ({
  ...jest.requireActual('react-native-drawer-layout'),
  Drawer: require('./src/shell/navigation/PhoneDrawer').Drawer,
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The platform web view has no native side under Jest: a plain view keeps its props for tests to read and fire.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
