import type { PushService } from './push.types';

/**
 * The browser build has no push service: registration ends before it asks
 * for anything (no emulator alert either), and the listeners never fire.
 */
export function createPushService(): PushService {
  return {
    supported: false,
    isPhysicalDevice: () => false,
    ensureChannel: async () => undefined,
    getPermission: async () => 'undetermined',
    requestPermission: async () => 'undetermined',
    getPushToken: () => Promise.reject(new Error('No push service in the browser')),
    setForegroundPresentation: () => undefined,
    clearTray: async () => undefined,
    onReceived: () => () => undefined,
    onTapped: () => () => undefined,
  } satisfies PushService;
}
