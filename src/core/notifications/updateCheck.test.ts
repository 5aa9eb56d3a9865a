/*
 * Checks what the user sees, and what is logged, for each kind of answer from the app store.
 * `setup` starts the check at once and returns its unfinished promise as `done`, next to the alert
 * service and the fake store. Where an alert is expected, a test lets the answer arrive with
 * `settle`, looks at the alert, presses "OK" and only then awaits `done`.
 */
import { createI18n } from '@/core/i18n';
import { createAlertService } from '@/platform/alerts';
import { createFakeAppStore } from '@/test/fakePush';

import { checkForStoreUpdate } from './updateCheck';

const STORE_URL = 'itms-apps://apps.apple.com/my/app/id123';

function setup(answer?: Parameters<typeof createFakeAppStore>[0]) {
  const alerts = createAlertService();
  const appStore = createFakeAppStore(answer);
  const logs: unknown[][] = [];
  const done = checkForStoreUpdate({ appStore, alerts, log: (...a) => void logs.push(a), t: createI18n('en').t });
  return { alerts, appStore, logs, done };
}

/**
 * A timer callback runs after the promise callbacks already waiting, so by then the store's answer
 * has been handled and the alert is up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('store update check', () => {
  test('a newer version: "New Update Available!" that only "OK" closes, which opens the store page', async () => {
    const { alerts, appStore, done } = setup({ isNeeded: true, storeUrl: STORE_URL });
    await settle();
    expect(alerts.current()).toMatchObject({
      title: 'New Update Available!',
      message: 'Please update your application from your mobile store.',
      cancelable: false,
    });
    expect(alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The alert is raised with `cancelable: false`, so dismissing is refused and the button is the
    // one way out.
    expect(alerts.dismiss()).toBe(false);
    expect(appStore.opened).toEqual([]);
    alerts.press('OK');
    await done;
    expect(appStore.opened).toEqual([STORE_URL]);
    expect(alerts.current()).toBeUndefined();
    expect(appStore.checks).toBe(1);
  });

  // Three routes to the same silence: `isNeeded` is false, the answer is undefined, or the call
  // fails and the error is caught.
  test.each([
    { what: 'the installed version is the newest', answer: { isNeeded: false, storeUrl: STORE_URL } },
    { what: 'the store cannot tell', answer: undefined },
    { what: 'the store cannot be reached', answer: new Error('Network request failed') },
  ])('nothing is shown when $what', async ({ answer }) => {
    const { alerts, appStore, done } = setup(answer);
    await expect(done).resolves.toBeUndefined();
    expect(alerts.current()).toBeUndefined();
    expect(appStore.opened).toEqual([]);
  });

  test('a failure is logged in one short line, not the store page it came with', async () => {
    // The Play Store reader fails with a record that carries the whole page.
    const failure = { message: 'Parse Error.', text: '<html>'.repeat(1000) };
    // The failure is a plain object, not an `Error`, so its `message` property is what gets logged
    // and `text` is dropped.
    const appStore = { checkForUpdate: () => Promise.reject(failure), openStorePage: jest.fn() };
    const logs: unknown[][] = [];
    await checkForStoreUpdate({ appStore, alerts: createAlertService(), log: (...a) => void logs.push(a), t: createI18n('en').t });
    expect(logs).toEqual([['store update check failed:', 'Parse Error.']]);
  });
});

describe('store update check in Bahasa Malaysia', () => {
  test('the alert speaks Malay and "OK" still opens the store page', async () => {
    const alerts = createAlertService();
    const appStore = createFakeAppStore({ isNeeded: true, storeUrl: STORE_URL });
    const done = checkForStoreUpdate({ appStore, alerts, log: () => undefined, t: createI18n('ms').t });
    await settle();
    expect(alerts.current()).toMatchObject({
      title: 'Kemas Kini Baharu Tersedia!',
      message: 'Sila kemas kini aplikasi anda melalui gedung aplikasi telefon anda.',
    });
    // The button keeps the label "OK" in Malay, so it is pressed by the same text.
    alerts.press('OK');
    await done;
    expect(appStore.opened).toEqual([STORE_URL]);
  });
});
