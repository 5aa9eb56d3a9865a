/*
 * Checks the Malay wording a motorist meets, in rendered components and in alerts raised without
 * any screen. The menu test starts the whole app from signed-in storage, while the others build a
 * container whose stored language is `ms`. Component tests put that container in
 * `ContainerContext`, where the texts are looked up; alert tests read the alert service's current
 * alert directly. Expected texts are written out as literals, so a changed translation fails here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settle } from '@/test/kit';
import { createAlertService } from '@/platform/alerts';
import { ContainerContext } from '@/stores/ContainerContext';
import { createActionRunner } from '@/stores/action';
import { renderApp } from '@/test/renderApp';
import { createFakeReminders, createTestContainer, flush } from '@/test/testContainer';
import { checkForStoreUpdate } from '@/core/notifications';

import { ListStates } from './ListStates';
import { PickList } from './PickList';
import { StatusBanners } from './StatusBanners';

// Jest hoists this call above the imports, so the app already sees the fixed version when it
// loads; the menu's "Versi: 4.2.0" depends on it. `__esModule` makes a default import yield the
// inner object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '4.2.0' } } }));

const SIGNED_IN_MS = { token: 't', email: 'ali@parkir.my', name: 'Ali Bin Abu', creditBalance: '12.50', language: 'ms' };

/** A container that speaks Bahasa Malaysia, as after the motorist chose it. */
async function malayContainer() {
  // The language is seeded in storage before the container exists, so it is picked up as a saved
  // choice rather than switched afterwards.
  const c = createTestContainer({ storage: { token: 't', language: 'ms' } });
  // Pending asynchronous work runs inside `act` before any caller renders or reads a text.
  await act(async () => flush(10));
  return c;
}

async function renderInMalay(ui: ReactElement) {
  const c = await malayContainer();
  render(<ContainerContext.Provider value={c}>{ui}</ContainerContext.Provider>);
  return c;
}

describe('the shared chrome in Bahasa Malaysia', () => {
  test('the header, the menu rows in order, the greeting and the version', async () => {
    const app = renderApp(SIGNED_IN_MS);
    app.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '12.50' } });
    await screen.findAllByLabelText('Buka menu');
    await settle();
    expect(screen.getAllByText('BAKI').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Kemas kini baki').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByLabelText('Buka menu')[0]);
    await settle();
    // Narrowed to the drawer, so equal texts on the screen behind it cannot satisfy the checks.
    const menu = within(screen.getByTestId('drawer-menu'));
    expect(menu.getByText('SELAMAT DATANG')).toBeTruthy();
    expect(menu.getByText('Versi: 4.2.0')).toBeTruthy();
    const labels = [
      'Utama',
      'Tambah Nilai',
      'Pas Musim',
      'Kenderaan',
      'Bayar Tunggakan',
      'Sejarah',
      'Penyata',
      'E-Invois',
      'Akaun Saya',
      'Pindahan Baki',
      'Maklum Balas',
      'Dasar Privasi',
      'Tentang Kami',
      'Log Keluar',
    ];
    // Compares the whole array: a missing, additional or moved button in the drawer fails, not
    // just a wrong label.
    expect(menu.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);

    fireEvent.press(menu.getByRole('button', { name: 'Log Keluar' }));
    await settle();
    // `toMatchObject` ignores further properties on each button, but the array length must match,
    // so exactly these two buttons are offered.
    expect(app.current().alerts.current()).toMatchObject({
      title: 'Adakah anda pasti mahu log keluar?',
      buttons: [{ text: 'Batal' }, { text: 'OK' }],
    });
  });

  // `what` is passed already in Malay because `ListStates` only inserts it into its translated
  // sentence. The fake `subscribe` reports offline at once, then its comma expression returns the
  // unsubscribe function that the effect uses as its cleanup.
  test.each([
    {
      what: 'the failed list and its retry',
      ui: <ListStates status="failed" count={undefined} what="sejarah anda" onRetry={() => undefined} />,
      texts: ['Tidak dapat memuatkan sejarah anda.', 'CUBA LAGI'],
    },
    {
      what: 'the offline notice',
      ui: <StatusBanners connectivity={{ subscribe: (l) => (l(false), () => undefined) }} reminders={createFakeReminders()} />,
      texts: ['Anda di luar talian. Sila semak sambungan anda.'],
    },
  ])('$what', async ({ ui, texts }) => {
    await renderInMalay(ui);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The two lines differ by whether entries exist at all: none gives "Tiada pilihan", while one
  // entry, "Apple", filtered out by "zz" gives "Tiada hasil ditemui".
  test.each([
    { entries: [], line: 'Tiada pilihan' },
    { entries: [{ key: 1, label: 'Apple' }], query: 'zz', line: 'Tiada hasil ditemui' },
  ])('a pick list with $entries.length entries says "$line"', async ({ entries, query, line }) => {
    await renderInMalay(<PickList<number> entries={entries} title="Buah" accessibilityLabel="Buah" searchable onChoose={() => undefined} />);
    fireEvent.press(screen.getByLabelText('Buah'));
    expect(screen.getByPlaceholderText('Cari')).toBeTruthy();
    if (query) fireEvent.changeText(screen.getByLabelText('Cari Buah'), query);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('Tutup')).toBeTruthy();
  });
});

describe("the client's own alerts in Bahasa Malaysia", () => {
  test('no answer from the service: the connection alert', async () => {
    const c = await malayContainer();
    c.service.on('GET', 'api/anything', 'no-answer');
    // The rejection is awaited first, so the alert is read only after the request has ended.
    await expect(c.api.get('api/anything')).rejects.toThrow();
    expect(c.alerts.current()).toMatchObject({
      title: 'Ralat',
      message: 'Maaf! Gagal menyambung ke pelayan, sila cuba sebentar lagi.',
      buttons: [{ text: 'OK' }],
    });
  });

  test("an alert built from the service's answer gets the one button the alert service names", async () => {
    // A separate service with its own button text, so "Baiklah" can only come from the function
    // passed here and not from the container's alerts.
    const alerts = createAlertService(() => 'Baiklah');
    const c = await malayContainer();
    c.service.on('GET', 'api/anything', { status: 422, data: { message: 'Invalid vehicle' } });
    const run = createActionRunner({ alerts, loading: c.loading, stores: () => c.stores });
    // Kept as a promise, since the alert has to be inspected and pressed before the outcome is
    // awaited.
    const refused = run({ send: () => c.api.get('api/anything'), refused: () => ({ title: 'Ralat', message: 'Invalid vehicle' }) });
    await flush();
    expect(alerts.current()).toMatchObject({ title: 'Ralat', message: 'Invalid vehicle', buttons: [{ text: 'Baiklah' }] });
    alerts.press('Baiklah');
    await expect(refused).resolves.toMatchObject({ kind: 'refused', answer: { status: 422 } });
  });

  test('a newer version in the store', async () => {
    const c = await malayContainer();
    const appStore = {
      checkForUpdate: async () => ({ isNeeded: true, storeUrl: 'https://store.test/parkir' }),
      openStorePage: async () => undefined,
    };
    // Not awaited; the flush below lets the check get as far as its alert, which is read while
    // still open.
    void checkForStoreUpdate({ appStore, alerts: c.alerts, log: () => undefined, t: c.i18n.t });
    await flush();
    expect(c.alerts.current()).toMatchObject({
      title: 'Kemas Kini Baharu Tersedia!',
      message: 'Sila kemas kini aplikasi anda melalui gedung aplikasi telefon anda.',
      buttons: [{ text: 'OK' }],
    });
  });
});
