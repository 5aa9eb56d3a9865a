/*
 * Renders the vehicle and offstreet screens with the stored language set to Malay and checks the
 * wording a user gets. `inMalay` builds a container with canned answers, `show` renders one screen
 * and waits for its first loads, and the tests then read the texts or press through to an alert.
 * An answer has to be registered before the step that sends its request, and a press that starts
 * such work needs settle() before its result is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import OffstreetAutoDeductScreen from '@/screens/offstreet/OffstreetAutoDeductScreen';
import OffstreetPaymentScreen from '@/screens/offstreet/OffstreetPaymentScreen';
import { pressAlert, renderScreen, settle } from '@/test/kit';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import AddVehicleScreen from './AddVehicleScreen';
import ListVehicleScreen from './ListVehicleScreen';
import UpdateVehicleScreen from './UpdateVehicleScreen';

/**
 * Holds the colour and brand both as nested objects and as flat names, since it serves as the list
 * answer and as the route's `vehicle`, whose flat names the update screen shows.
 */
const vehicle = {
  id: 7,
  vehicle_no: 'QAA1234',
  model: 'Saga',
  color_id: 1,
  brand_id: 1,
  color: { name: 'White' },
  brand: { name: 'Proton' },
  color_name: 'White',
  brand_name: 'Proton',
};
/**
 * The parking answer behind the confirmation text. Its 3.24 equals 3.00 plus 8 percent, and the
 * message shows the amount as it came, with the rate and code beside it.
 */
const stay = {
  lpr_result: {
    code: 1,
    data: { license_plate: 'QAA1234', parking_started_at: '2026-03-01T08:05:09', parking_ended_at: '2026-03-01T10:15:00', payment_amount: '3.24' },
  },
  offstreet: { name: 'Plaza Merdeka' },
  tax_rate: 8,
  tax_code: 'SST',
};

/**
 * Makes a new container per call, so the requests and alerts one test records don't mix with
 * another's. The language is given through storage at creation.
 */
function inMalay() {
  const c = createTestContainer({ storage: { token: 't', language: 'ms' } });
  c.service.on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [vehicle] });
  c.service.on('GET', 'api/vehicle/get-colors-brands', {
    status: 200,
    data: { colors: [{ id: 1, name: 'White' }], brands: [{ id: 1, name: 'Proton' }] },
  });
  // The premises can be picked for payment although isEnabled is false; the last test does so by
  // name.
  c.service.on('POST', 'api/offstreet/get-all-offstreets', {
    status: 200,
    data: [{ id: 1, client_id: 'KCH-PM01', name: 'Plaza Merdeka', isEnabled: false }],
  });
  c.service.on('POST', 'api/offstreet/query-parking', { status: 200, data: stay });
  return c;
}

async function show(Screen: Parameters<typeof renderScreen>[0], c: TestContainer, params?: object) {
  renderScreen(Screen, { container: c, params });
  await settle();
}

describe('the vehicle and offstreet screens in Bahasa Malaysia', () => {
  // Placeholders have a column of their own because a placeholder is a prop of the input, which a
  // search by text doesn't find.
  test.each([
    ['ListVehicle', ListVehicleScreen, ['Kenderaan', 'TAMBAH KENDERAAN', 'WARNA: WHITE', 'PADAM', 'UBAH', 'POTONGAN AUTOMATIK LUAR JALAN'], []],
    [
      'AddVehicle',
      AddVehicleScreen,
      ['Tambah Kenderaan', 'PILIH WARNA KENDERAAN', 'PILIH JENAMA KENDERAAN', 'TAMBAH'],
      ['MASUKKAN NO. KENDERAAN', 'MASUKKAN MODEL KENDERAAN'],
    ],
    [
      'UpdateVehicle',
      UpdateVehicleScreen,
      ['Kemas Kini Kenderaan', 'No. Kenderaan', 'Warna', 'Jenama', 'Model', 'Kemas Kini', 'Padam'],
      ['No Kenderaan'],
    ],
    [
      'OffstreetAutoDeduct',
      OffstreetAutoDeductScreen,
      [
        'Potongan Auto Luar Jalan',
        'Apabila Potongan Automatik diaktifkan, baki kredit akaun anda akan ditolak secara automatik semasa anda keluar dari premis. Sila pastikan baki kredit anda mencukupi semasa ia diaktifkan.',
      ],
      [],
    ],
    [
      'OffstreetPayment',
      OffstreetPaymentScreen,
      ['Bayaran Luar Jalan', 'SILA PILIH PREMIS LUAR JALAN', 'SILA PILIH KENDERAAN', 'Masukkan No. Kenderaan Secara Manual', 'BAYAR SEKARANG'],
      [],
    ],
  ])('%s', async (_name, Screen, texts, placeholders) => {
    await show(Screen, inMalay(), { vehicle });
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of placeholders) expect(screen.getByPlaceholderText(text)).toBeTruthy();
  });

  test('an empty plate is refused in Malay and nothing is sent', async () => {
    const c = inMalay();
    await show(AddVehicleScreen, c);
    fireEvent.press(screen.getByRole('button', { name: 'TAMBAH' }));
    await settle();
    expect(screen.getByText('Ruangan ini wajib diisi.')).toBeTruthy();
    // Only POSTs are compared, because opening the form already sent a GET for the colours and
    // brands.
    expect(c.service.requests.filter((sent) => sent.method === 'POST')).toEqual([]);
  });

  test('the alert after adding a vehicle', async () => {
    const c = inMalay();
    c.service.on('POST', 'api/vehicle', { status: 200, data: {} });
    await show(AddVehicleScreen, c);
    fireEvent.changeText(screen.getByPlaceholderText('MASUKKAN NO. KENDERAAN'), 'QAA1234');
    fireEvent.press(screen.getByRole('button', { name: 'TAMBAH' }));
    await settle();
    expect(c.alerts.current()).toMatchObject({ message: 'Kenderaan baharu telah ditambah.', buttons: [{ text: 'OK' }] });
  });

  test('the offstreet payment: nothing selected, then the confirmation with its line layout', async () => {
    const c = inMalay();
    await show(OffstreetPaymentScreen, c);
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR SEKARANG' }));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Ralat', message: 'Sila pilih premis luar jalan', buttons: [{ text: 'OK' }] });
    await pressAlert(c, 'OK');

    // The label joins the field's name and what it shows, so this lookup also proves that nothing
    // is picked yet.
    fireEvent.press(screen.getByLabelText('Luar Jalan: SILA PILIH PREMIS LUAR JALAN'));
    fireEvent.press(screen.getByText('Plaza Merdeka'));
    fireEvent.press(screen.getByLabelText('Kenderaan: SILA PILIH KENDERAAN'));
    fireEvent.press(screen.getByText('QAA1234'));
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR SEKARANG' }));
    await settle();
    // Times come out day first with the clock time unchanged. The padding spaces and line breaks
    // belong to the expected text, so a change of layout alone fails here.
    expect(c.alerts.current()).toMatchObject({
      title: 'SAHKAN BAYARAN?',
      message:
        'Luar Jalan: Plaza Merdeka \n            \nNo Kenderaan: QAA1234 \n            \nMula Letak Kereta:  01/03/2026 08:05:09\n            \n' +
        'Tamat Letak Kereta:  01/03/2026 10:15:00\n            \nJumlah: RM 3.24 (Termasuk 8% SST)',
      buttons: [{ text: 'OK' }, { text: 'Batal' }],
    });
  });
});
