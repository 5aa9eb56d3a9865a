import { render } from '@testing-library/react-native';

import App from '@/shell/App';
import type { Platform } from '@/platform';
import { LoginHandOverContext, type LoginHandOver } from '@/screens/account/loginHandOver';
import type { Container } from '@/stores/ContainerContext';

import { createFakeService, type FakeService } from './fakeService';
import { createMemoryStorage } from './memoryStorage';
import { createTestPlatform, TEST_BASE_URL, testSettings } from './testContainer';

/**
 * The whole app (start-up, navigator, alerts, busy overlay) on a scripted
 * fake service and in-memory storage. `current()` is the container of the
 * latest start, `route()` the name of the screen on show. `before` sees the
 * fake service and the platform before the app starts, for what the start
 * itself asks for (a push registration, a store check).
 */
export function renderApp(
  storage: Record<string, string> = {},
  {
    before,
    handOver,
  }: {
    before?: (start: { service: FakeService; platform: Platform }) => void;
    /** A first sign-in form's draft for the login screen to take over (the browser's first start). */
    handOver?: LoginHandOver;
  } = {},
) {
  const service = createFakeService(TEST_BASE_URL);
  // Home loads these whenever it shows; an empty signed-in account by default.
  service
    .on('GET', 'api/advertisement/get-all', { status: 200, data: [] })
    .on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [] })
    .on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] })
    // The first screens of the other drawer entries tests walk through.
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [] })
    .on('GET', 'api/season/get-all-season-by-account', { status: 200, data: [] });
  const { platform, storage: store, reports } = createTestPlatform(createMemoryStorage(storage));
  before?.({ service, platform });
  const starts: Container[] = [];
  const logs: unknown[][] = [];
  const view = render(
    <App
      settings={testSettings()}
      platform={platform}
      adapter={service.adapter}
      log={(...args) => void logs.push(args)}
      onStart={(c) => starts.push(c)}
    />,
    handOver ? { wrapper: ({ children }) => <LoginHandOverContext.Provider value={handOver}>{children}</LoginHandOverContext.Provider> } : undefined,
  );
  const current = () => starts[starts.length - 1];
  return {
    view,
    service,
    storage: store,
    reports,
    logs,
    starts,
    current,
    route: () => current()?.navigationRef.getCurrentRoute()?.name,
    /** Names of the root stack's routes, bottom first. */
    rootRoutes: () =>
      current()
        ?.navigationRef.getRootState()
        ?.routes.map((r) => r.name),
  };
}
