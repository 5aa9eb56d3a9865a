/*
 * Renders the compound screens with the kept language set to Malay and checks the words a user
 * sees or hears. inMalay builds a container with canned replies, an optional step fills the
 * compound store, and the screen is then rendered on that same container. The table checks the
 * standing texts of the screens, while the later tests walk through the search alerts, a payment
 * and the calendar. The store step has to come before rendering, since the result screen reads its
 * counts when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { compoundPage, makeCompound, makeEntry, makeOffence } from '@/test/compoundFixtures';
import { pressAlert, renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import AddOpenPaymentScreen from './AddOpenPaymentScreen';
import CompoundSearchScreen from './CompoundSearchScreen';
import OpenPaymentScreen from './OpenPaymentScreen';
import SearchResultScreen from './SearchResultScreen';

/**
 * Checks the form alone, as in "Sel, 04 Mac 2025": a Malay short day, a two-digit date, a Malay
 * short month and the year. It does not check that the weekday belongs to the date.
 */
const MALAY_DAY = /^(Ahd|Isn|Sel|Rab|Kha|Jum|Sab), \d{2} (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ogs|Sep|Okt|Nov|Dis) \d{4}$/;

/**
 * The replies cover what the tests here ask of the service, so a test can go straight to its
 * screen. The search reply holds one compound, which is where the "1 / 1" count and the KC90001 in
 * the payment body come from.
 */
async function inMalay() {
  const c = createTestContainer({ storage: { token: 't', language: 'ms' } });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '70.00' } });
  c.service.on('GET', 'api/open-payment-informations', { status: 200, data: { offences: { ZEZ: [makeOffence()] }, open_payment_day_limit: 5 } });
  c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound({ compound_no: 'KC90001' })]) });
  c.service.on('POST', 'api/pay-notices', { status: 200, data: {} });
  await flush(); // the kept choice is applied
  return c;
}
/**
 * Leaves the found page in the store, which SearchResultScreen reads but does not fetch.
 */
async function searched(c: TestContainer) {
  await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
}
async function added(c: TestContainer) {
  await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
}
/**
 * Stands in the table's third column for screens that need nothing in the store.
 */
const none = async () => undefined;

describe('the compound screens in Bahasa Malaysia', () => {
  // The columns are the case name, the screen, the step that fills the store, the texts to find
  // and the input placeholders to find.
  test.each([
    [
      'CompoundSearch',
      CompoundSearchScreen,
      none,
      ['Semak Tunggakan', 'CARI DAN BAYAR', 'CARI', 'ATAU ', 'BAYARAN TERBUKA'],
      ['SILA MASUKKAN NO KENDERAAN'],
    ],
    [
      'SearchResult',
      SearchResultScreen,
      searched,
      ['Bayar Tunggakan', 'Jumlah Kompaun: 1 / 1', 'KC90001', '04 Mac 2025 02:05 pm', 'Pilih Semua', 'JUMLAH KESELURUHAN', 'BAYAR SEKARANG'],
      [],
    ],
    [
      'OpenPayment',
      OpenPaymentScreen,
      added,
      ['Bayaran Terbuka', 'TAMBAH KOMPAUN', 'ZN1001', '04 Mac 2025', 'JUMLAH KESELURUHAN', 'BAYAR SEKARANG'],
      [],
    ],
    ['OpenPayment with nothing added', OpenPaymentScreen, none, ['Tiada kompaun ditambah'], []],
    [
      'AddOpenPayment',
      AddOpenPaymentScreen,
      none,
      ['Tambah Kompaun', 'SILA PILIH KESALAHAN', 'Tarikh Kompaun', 'TAMBAH'],
      ['MASUKKAN NO. NOTIS', 'MASUKKAN NO. KENDERAAN'],
    ],
  ])('%s', async (_name, Screen, before, texts, placeholders) => {
    const c = await inMalay();
    await before(c);
    renderScreen(Screen, { container: c });
    await settle();
    // A text may be drawn more than once, so the plural query is used; it matches whole strings,
    // so "CARI" is not satisfied by "CARI DAN BAYAR".
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of placeholders) expect(screen.getByPlaceholderText(text)).toBeTruthy();
  });

  test('a search with no vehicle number, and one that finds nothing', async () => {
    const c = await inMalay();
    // An answer without any compounds has to take the place of the page inMalay registered, or the
    // second half would find KC90001.
    c.service.on('GET', 'api/all-payable', { status: 200, data: {} });
    renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'CARI' }));
    expect(c.alerts.current()).toMatchObject({ title: 'Ralat', message: 'Sila masukkan no. kenderaan.', buttons: [{ text: 'OK' }] });
    // The first alert is closed before the next search, so the message read at the end can't be
    // the one about the missing number.
    await pressAlert(c, 'OK');
    fireEvent.changeText(screen.getByPlaceholderText('SILA MASUKKAN NO KENDERAAN'), 'QAA1234');
    fireEvent.press(screen.getByRole('button', { name: 'CARI' }));
    await settle();
    expect(c.alerts.current()?.message).toBe('Tiada kompaun ditemui untuk no kenderaan ini');
  });

  test('paying: nothing selected leaves the button off, then the confirmation, its "Sahkan" pays and the success is told', async () => {
    const c = await inMalay();
    await searched(c);
    renderScreen(SearchResultScreen, { container: c });
    await settle();
    // Nothing is ticked yet, so the selected count is 0 and the footer is given disabled.
    expect(screen.getByRole('button', { name: 'BAYAR SEKARANG' }).props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByLabelText('Pilih semua kompaun'));
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR SEKARANG' }));
    expect(c.alerts.current()).toMatchObject({
      title: 'Sahkan Bayaran?',
      message: 'Jumlah RM 30.00',
      buttons: [{ text: 'Sahkan' }, { text: 'Batal' }],
    });
    await pressAlert(c, 'Sahkan');
    await settle();
    // Comparing the whole list proves two things at once: one payment request went out, and it
    // named the ticked compound with its vehicle.
    expect(c.service.requests.filter((r) => r.path === 'api/pay-notices').map((r) => r.body)).toEqual([
      { compoundlist: [{ vehicle_no: 'QAA1234', compound_no: 'KC90001' }] },
    ]);
    expect(c.alerts.current()?.message).toBe('Bayaran Berjaya');
  });

  test('the compound date and the calendar name days and months in Malay', async () => {
    const c = await inMalay();
    renderScreen(AddOpenPaymentScreen, { container: c });
    await settle();
    const date = screen.getByText(MALAY_DAY);
    expect(date).toBeTruthy();
    await act(async () => {
      // The label is put together from the date on screen, so the test works on whatever day it
      // runs.
      fireEvent.press(screen.getByLabelText(`Tarikh Kompaun ${String(date.props.children)}`));
      await flush();
    });
    for (const day of ['Ah', 'Is', 'Sl', 'Rb', 'Km', 'Jm', 'Sb']) expect(screen.getByText(day)).toBeTruthy();
    expect(screen.getByLabelText('Bulan sebelumnya')).toBeTruthy();
    expect(screen.getByLabelText('Bulan seterusnya')).toBeTruthy();
    // The shortest month has 28 days, so more than 27 day labels holds for whichever month is
    // open.
    expect(screen.getAllByLabelText(MALAY_DAY).length).toBeGreaterThan(27);
  });
});
