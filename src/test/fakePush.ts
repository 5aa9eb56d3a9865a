import type { AppStoreService, StoreUpdateCheck } from '@/platform/appStore.types';
import type { ForegroundPresentation, NotificationChannelSpec, PushPermission, PushService } from '@/platform/push.types';

export interface FakePushOptions {
  supported?: boolean;
  physical?: boolean;
  /** The status before asking. */
  permission?: PushPermission;
  /** What asking the user answers (default: the status unchanged). */
  afterRequest?: PushPermission;
  /** The token, or an Error to refuse one. */
  token?: string | Error;
}

/**
 * The platform's push service as tests script it: what the device is, what
 * the permission dialog answers, and what token comes back. Records every
 * call in order.
 */
export function createFakePush(options: FakePushOptions = {}) {
  const { supported = true, physical = true, token = 'ExponentPushToken[device-1]' } = options;
  let permission: PushPermission = options.permission ?? 'granted';
  const calls: string[] = [];
  const channels: NotificationChannelSpec[] = [];
  const presentations: ForegroundPresentation[] = [];
  const tokenProjects: (string | undefined)[] = [];
  const received = new Set<(n: unknown) => void>();
  const tapped = new Set<(r: unknown) => void>();

  const push: PushService & {
    calls: string[];
    channels: NotificationChannelSpec[];
    presentations: ForegroundPresentation[];
    tokenProjects: (string | undefined)[];
    receive(notification: unknown): void;
    tap(response: unknown): void;
    listenerCount(): number;
  } = {
    supported,
    calls,
    channels,
    presentations,
    tokenProjects,
    isPhysicalDevice: () => {
      calls.push('isPhysicalDevice');
      return physical;
    },
    ensureChannel: async (channel) => {
      calls.push('ensureChannel');
      channels.push(channel);
    },
    getPermission: async () => {
      calls.push('getPermission');
      return permission;
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      permission = options.afterRequest ?? permission;
      return permission;
    },
    getPushToken: async (projectId) => {
      calls.push('getPushToken');
      tokenProjects.push(projectId);
      if (token instanceof Error) throw token;
      return token;
    },
    setForegroundPresentation: (p) => {
      calls.push('setForegroundPresentation');
      presentations.push(p);
    },
    clearTray: async () => void calls.push('clearTray'),
    onReceived: (l) => {
      received.add(l);
      return () => received.delete(l);
    },
    onTapped: (l) => {
      tapped.add(l);
      return () => tapped.delete(l);
    },
    receive: (n) => received.forEach((l) => l(n)),
    tap: (r) => tapped.forEach((l) => l(r)),
    listenerCount: () => received.size + tapped.size,
  };
  return push;
}

/** The app store as tests script it: an answer, a failure, or nothing to say. */
export function createFakeAppStore(answer?: StoreUpdateCheck | Error) {
  const opened: string[] = [];
  const store: AppStoreService & { opened: string[]; checks: number } = {
    opened,
    checks: 0,
    checkForUpdate: async () => {
      store.checks += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openStorePage: async (url) => void opened.push(url),
  };
  return store;
}

export type FakePush = ReturnType<typeof createFakePush>;
export type FakeAppStore = ReturnType<typeof createFakeAppStore>;
