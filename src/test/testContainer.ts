import { createContainer } from '@/shell/container';
import type { Container } from '@/stores/ContainerContext';
import type { Settings } from '@/core/settings';
import type { Platform } from '@/platform';
import { createAlertService } from '@/platform/alerts';
import type { Connectivity } from '@/platform/connectivity.types';
import type { CrashReporter } from '@/platform/crashReporter.types';
import type { LocalReminders, ReminderPermission, ScheduledReminder } from '@/platform/localReminders.types';
import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';

import { createFakePush, createFakeAppStore } from './fakePush';
import { createFakeService, type FakeService } from './fakeService';
import { createMemoryStorage } from './memoryStorage';

export const TEST_BASE_URL = 'https://service.test';

/** Time for a whole file's set-up (first loads of big modules), apart from any test's. */
export const SETUP_TIMEOUT_MS = 60_000;

/**
 * React Native loads most of its parts on first use. The first test to reach
 * one (a store dismissing the keyboard, a screen drawing a list or a text
 * box) would pay for loading it, on a cold cache several seconds. Load the
 * parts the app uses before the file's first test, in the file's set-up time.
 */
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here on purpose, outside any test
  const rn = require('react-native') as Record<string, unknown>;
  for (const part of [
    'ActivityIndicator',
    'Animated',
    'AppState',
    'BackHandler',
    'DeviceEventEmitter',
    'FlatList',
    'Image',
    'Keyboard',
    'KeyboardAvoidingView',
    'Linking',
    'Modal',
    'NativeModules',
    'Platform',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'Share',
    'Switch',
    'Text',
    'TextInput',
    'View',
  ]) {
    void rn[part];
  }
}, SETUP_TIMEOUT_MS);

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    apiBaseUrl: TEST_BASE_URL,
    supportEmail: 'help@parkir.test',
    homeCity: 'Kuching',
    pushProjectId: undefined,
    sentryDsn: undefined,
    spaySimulatorUrl: undefined,
    // The service in the phone's own zone unless a test sets them apart.
    serviceTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    spayAndroidModule: 'SPay',
    ...overrides,
  };
}

export function createTestPlatform(storage = createMemoryStorage()) {
  const reports: unknown[] = [];
  const crash: CrashReporter = { start: () => undefined, captureException: (e) => void reports.push(e) };
  const handlers = new Set<(e: PaymentReturnEvent) => void>();
  const platform: Platform = {
    storage,
    crash,
    paymentReturn: {
      subscribe: (h) => {
        handlers.add(h);
        return () => handlers.delete(h);
      },
      deliver: (e) => handlers.forEach((h) => h(e)),
    },
    // The phone's: its web view is the payment's window.
    paymentWindows: { reserve: () => true, release: () => undefined },
    // Like the browser: no push service and no store to ask, unless a test scripts them.
    push: createFakePush({ supported: false }),
    appStore: createFakeAppStore(),
    reminders: createFakeReminders(),
    connectivity: createFakeConnectivity(),
    // An English phone, unless a test says otherwise.
    languageCodes: () => ['en'],
    createAlerts: createAlertService,
  };
  return { platform, storage, reports };
}

/** A connection that is there until a test takes it away (`setOnline(false)`) and gives it back. */
export function createFakeConnectivity(): Connectivity & { setOnline: (online: boolean) => void } {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      listener(online);
      return () => void listeners.delete(listener);
    },
    setOnline(next) {
      online = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

/**
 * Reminders kept in a list, for tests to read. The system's permission is
 * `permission.state`; its dialog answers `permission.answer` and is counted
 * in `permission.asked`. A dismissed dialog (Android) leaves the state as it
 * was, so the system would ask again.
 */
export function createFakeReminders(): LocalReminders & {
  live: Map<string, ScheduledReminder>;
  permissionState: { state: ReminderPermission; answer: ReminderPermission | 'dismissed'; asked: number };
} {
  const live = new Map<string, ScheduledReminder>();
  const permissionState = { state: 'granted' as ReminderPermission, answer: 'granted' as ReminderPermission | 'dismissed', asked: 0 };
  return {
    live,
    permissionState,
    permission: async () => permissionState.state,
    requestPermission: async () => {
      permissionState.asked += 1;
      if (permissionState.answer === 'dismissed') return 'denied';
      permissionState.state = permissionState.answer;
      return permissionState.answer;
    },
    schedule: async (r) => void live.set(r.id, r),
    cancel: async (id) => void live.delete(id),
    cancelAll: async () => live.clear(),
    onInAppReminder: () => () => undefined,
    onTapped: () => () => undefined,
  };
}

export interface TestContainer extends Container {
  service: FakeService;
  storage: ReturnType<typeof createMemoryStorage>;
  reports: unknown[];
  restarts: number;
  logs: unknown[][];
  /** Takes the connection away and gives it back (`connection.setOnline(false)`). */
  connection: ReturnType<typeof createFakeConnectivity>;
}

/**
 * A container wired to a scripted fake service and in-memory storage, the
 * way start-up wires the real one.
 */
export function createTestContainer(options: { storage?: Record<string, string>; settings?: Partial<Settings> } = {}): TestContainer {
  const service = createFakeService(TEST_BASE_URL);
  const { platform, storage, reports } = createTestPlatform(createMemoryStorage(options.storage));
  const logs: unknown[][] = [];
  const state = { restarts: 0 };
  const container = createContainer(
    testSettings(options.settings),
    platform,
    () => void (state.restarts += 1),
    (...args) => void logs.push(args),
    service.adapter,
  );
  // The start reads the kept language choice at once; tests read the storage
  // log for what their actions do, so it starts after that.
  storage.log.length = 0;
  const connection = platform.connectivity as ReturnType<typeof createFakeConnectivity>;
  const test = Object.assign(container, { service, storage, reports, logs, connection });
  Object.defineProperty(test, 'restarts', { get: () => state.restarts });
  return test as TestContainer;
}

/** Lets pending promises and zero-delay timers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
