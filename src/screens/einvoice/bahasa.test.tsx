/*
 * Checks that the e-invoice screens, their alerts and the store's fallback texts appear in Malay.
 * inMalay builds a container whose stored language is 'ms' and registers answers for the lists,
 * settings and profiles, so any of the screens can be rendered from it. The tests then render a
 * screen, let it settle and look for the exact texts. One group switches the language while a list
 * is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertTexts, renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush } from '@/test/testContainer';

import EInvoiceDownloadsScreen from './EInvoiceDownloadsScreen';
import EInvoiceProfileAddScreen from './EInvoiceProfileAddScreen';
import EInvoiceProfileScreen from './EInvoiceProfileScreen';
import EInvoiceRequestScreen from './EInvoiceRequestScreen';
import EInvoiceScreen from './EInvoiceScreen';
import EInvoiceViewScreen from './EInvoiceViewScreen';

// The document viewer stands in for the platform one; what is shared is kept for the test to read.
const mockShared: unknown[] = [];
// The relative path leads to the same module that the view screen imports through its alias, so
// that screen gets this replacement.
jest.mock('../../platform/pdfViewer', () => ({
  // Draws nothing and does not call onLoaded, so the view screen has no local path when it shares.
  PdfViewer: () => null,
  // The list is not emptied between tests. Only one test here shares a document, which is why it
  // can expect exactly one item; another one would have to clear the list first.
  sharePdf: async (request: unknown) => {
    mockShared.push(request);
  },
}));

/**
 * A complete company profile. The null address lines must be skipped when the address is joined:
 * the expected text is "Lot 1, 93000 Kuching, Sarawak". The same object opens the form for editing
 * and serves as the body of a save.
 */
const company = {
  id: 3,
  profile_name: 'MAJU SDN BHD',
  registration_type: 'company',
  registration_number: '201901000005',
  tax_identification_number: 'C20880050010',
  branch_code: null,
  address_line1: 'Lot 1',
  address_line2: null,
  address_line3: null,
  postcode: '93000',
  city: 'Kuching',
  state: 'Sarawak',
  country_code: 'MY',
  contact_email: 'maju@example.my',
  contact_phone: '082123456',
  is_default: true,
};

/**
 * The season list is empty so that its empty text can be checked, and the one parking session has
 * a rejected request, so "Mohon" is still offered on it. The invoices claim a second page, which
 * "Muat Lagi" needs. Passing an empty array gives a user without profiles.
 */
async function inMalay(profiles: unknown[] = [company]) {
  const c = createTestContainer({ storage: { token: 't', language: 'ms' } });
  c.service
    .on('GET', 'api/user/einvoice-profiles', { status: 200, data: profiles })
    .on('GET', 'api/einvoice/settings', {
      status: 200,
      data: { enable_einvoice: true, einvoice_request_window_days: 30, einvoice_city_parking_grace_minutes: 15 },
    })
    .on('GET', 'api/season/einvoice-eligible', { status: 200, data: { data: [] } })
    .on('GET', 'api/city-parking/einvoice-eligible', {
      status: 200,
      data: {
        data: [
          {
            id: 9,
            vehicle_no: 'QKS8899',
            zone_name: 'Satok',
            city: 'Kuching',
            start_at: '2026-12-20T09:00:00',
            end_at: '2026-12-20T11:30:00',
            amount: '3.60',
            created_at: '2026-12-20T09:00:00',
            latest_request: { status: 'rejected' },
          },
        ],
      },
    })
    .on('GET', 'api/einvoices', {
      status: 200,
      data: {
        data: [
          {
            id: 101,
            context: 'city_parking',
            requestable_id: 1,
            status: 'valid',
            invoice_code_number: 'EINV-1',
            reference: 'QAA1',
            amount: '2.40',
            profile_name: 'MAJU',
            requestable: {
              id: 1,
              zone_name: 'Satok',
              created_at: '2026-12-20T09:00:00',
              start_at: '2026-12-20T09:00:00',
              end_at: '2026-12-20T10:00:00',
            },
          },
        ],
        meta: { current_page: 1, last_page: 2 },
      },
    });
  await flush(); // the kept choice is applied
  return c;
}

describe('the e-invoice screens in Bahasa Malaysia', () => {
  // Each row gives a route name, its screen, the route parameters and the texts to find. The
  // profile form appears twice: without parameters it creates, and with a profile it edits, which
  // changes its title, labels and button.
  test.each([
    ['EInvoice', EInvoiceScreen, undefined, ['E-Invois', 'Tindakan Pantas', 'Pengurusan Profil', 'Mohon E-Invois', 'Invois Boleh Dimuat Turun']],
    [
      'EInvoiceProfile',
      EInvoiceProfileScreen,
      undefined,
      [
        'Profil E-Invois',
        'TAMBAH PROFIL',
        'Syarikat',
        'No. Pendaftaran: 201901000005',
        'Alamat: Lot 1, 93000 Kuching, Sarawak',
        'E-mel: maju@example.my',
        'Telefon: 082123456',
        'Sunting',
        'Lalai',
        'Padam',
      ],
    ],
    [
      'EInvoiceProfileAdd',
      EInvoiceProfileAddScreen,
      undefined,
      [
        'Tambah Profil E-Invois',
        'Jenis Pendaftaran',
        'Individu',
        'Syarikat',
        'MyKad',
        'Nama (seperti dalam MyKad)',
        'E-mel',
        'Telefon untuk Dihubungi',
        'Alamat (pilihan)',
        'Poskod (pilihan)',
        'Bandar',
        'Jadikan lalai',
        'Cipta Profil',
      ],
    ],
    [
      'EInvoiceProfileAdd',
      EInvoiceProfileAddScreen,
      { profile: company },
      ['Sunting Profil E-Invois', 'Syarikat', 'No. Pendaftaran Syarikat', 'Nombor Pengenalan Cukai', 'Alamat', 'Poskod', 'Kemas Kini Profil'],
    ],
    [
      'EInvoiceRequest',
      EInvoiceRequestScreen,
      undefined,
      [
        'Mohon E-Invois',
        'Hanya transaksi dalam tempoh 30 hari lepas layak untuk permohonan e-invois.',
        'Pas Musim',
        'Tiada transaksi pas musim.',
        'Tempat Letak Kereta Bandar',
        'E-invois tempat letak kereta boleh dimohon 15 minit selepas waktu tamat.',
        'QKS8899 - Satok',
        'Status: Ditolak',
        'Profil: T/A',
        'Bandar: Kuching',
        'Mula: 20/12/2026 09:00',
        'Tamat: 20/12/2026 11:30',
        'Amaun: RM 3.60',
        'Tarikh Pembelian: 20/12/2026',
        'Mohon',
      ],
    ],
    [
      'EInvoiceDownloads',
      EInvoiceDownloadsScreen,
      undefined,
      [
        'Invois Boleh Dimuat Turun',
        'Tapis mengikut profil',
        'Semua Profil',
        'Julat tarikh',
        'E-Invois',
        'Lihat e-invois yang telah dihantar bagi pas musim dan tempat letak kereta bandar.',
        'Tempat Letak Kereta Bandar - QAA1 - Satok',
        'Status: Sah',
        'Profil: MAJU',
        'Invois: EINV-1',
        'Amaun: RM 2.40',
        'Mula: 20/12/2026 09:00',
        'Lihat Invois',
        'Muat Lagi',
      ],
    ],
    ['EInvoiceView', EInvoiceViewScreen, { type: 'season', sourceId: 5 }, ['Invois Pas Musim', 'Kongsi']],
  ])('%s', async (name, Screen, params, texts) => {
    const c = await inMalay();
    renderScreen(Screen, { container: c, name, params });
    await settle();
    // A text may stand more than once on a screen, for instance as a title and again as a heading,
    // and getByText would throw on two matches.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('a document is shared under a Malay title', async () => {
    const c = await inMalay();
    // Any type but 'season' gives the city title, so this covers the heading that the table row
    // for a season does not.
    renderScreen(EInvoiceViewScreen, { container: c, name: 'EInvoiceView', params: { type: 'city', sourceId: 9 } });
    await settle();
    expect(screen.getByText('Invois Tempat Letak Kereta Bandar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kongsi' }));
    await settle();
    // Exactly one share is expected. The address and the local path are left open; only the title
    // depends on the language.
    expect(mockShared).toEqual([expect.objectContaining({ title: 'Muat Turun Invois', filename: 'einvoice.pdf' })]);
  });

  test.each([
    ['EInvoiceRequest', EInvoiceRequestScreen, ['Status: Rejected', 'Start: 20/12/2026 09:00'], ['Status: Ditolak', 'Mula: 20/12/2026 09:00']],
    [
      'EInvoiceDownloads',
      EInvoiceDownloadsScreen,
      ['City Parking - QAA1 - Satok', 'Status: Valid', 'Start: 20/12/2026 09:00'],
      ['Tempat Letak Kereta Bandar - QAA1 - Satok', 'Status: Sah', 'Mula: 20/12/2026 09:00'],
    ],
  ])('%s: a list already shown follows a language chosen meanwhile', async (name, Screen, english, malay) => {
    const c = await inMalay();
    // The container starts in Malay, so English has to be chosen before the first render for the
    // later switch to change anything.
    await act(() => c.language.choose('en'));
    renderScreen(Screen, { container: c, name });
    await settle();
    for (const text of english) expect(screen.getByText(text)).toBeTruthy();
    // The screen is not rendered again after this, so the Malay texts must come from the entries
    // already loaded. The dates read the same in both languages; only the words around them
    // change.
    await act(() => c.language.choose('ms'));
    await settle();
    for (const text of malay) expect(screen.getByText(text)).toBeTruthy();
  });

  test('deleting a profile asks in Malay', async () => {
    const c = await inMalay();
    renderScreen(EInvoiceProfileScreen, { container: c, name: 'EInvoiceProfile' });
    await settle();
    // There is a single profile, so the name matches one button only. With two profiles this query
    // would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Padam' }));
    // Read straight after the press without settling, so the question has to be raised at once.
    // Neither button is pressed, so the test ends with the profile still in place.
    expect(c.alerts.current()).toMatchObject({
      title: '',
      message: 'Padam profil e-invois ini?',
      buttons: [{ text: 'Batal' }, { text: 'Padam' }],
    });
  });

  test('the form tells what is missing and what is wrong in Malay', async () => {
    const c = await inMalay();
    renderScreen(EInvoiceProfileAddScreen, { container: c, name: 'EInvoiceProfileAdd' });
    await settle();
    // The address is filled in but incomplete, so it gets the format message, while fields left
    // empty get the one for missing values. Both kinds must show after a single press.
    fireEvent.changeText(screen.getByLabelText('E-mel'), 'ali@');
    fireEvent.press(screen.getByRole('button', { name: 'Cipta Profil' }));
    await settle();
    expect(screen.getAllByText('Ruangan ini wajib diisi.').length).toBeGreaterThan(0);
    expect(screen.getByText('Format e-mel tidak sah.')).toBeTruthy();
  });

  test('a request without any profile is told in Malay', async () => {
    // The rejected parking session still offers "Mohon", and the season list is empty, so there is
    // just one such button to press.
    const c = await inMalay([]);
    renderScreen(EInvoiceRequestScreen, { container: c, name: 'EInvoiceRequest' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Mohon' }));
    await settle();
    expect(alertTexts(c)).toEqual(['Tiada profil e-invois ditemui. Sila cipta satu dahulu.']);
  });

  // as const keeps the methods as the literals 'GET' and 'POST' rather than plain strings, which
  // also lets the comparison below tell the two cases apart.
  test.each([
    ['a list of invoices that did not load', 'GET', 'api/einvoices', 'Invois tidak dapat dimuatkan. Sila cuba lagi.'],
    ['a profile that was not saved', 'POST', 'api/user/einvoice-profiles', 'Permintaan tidak dapat diselesaikan. Sila cuba lagi.'],
  ] as const)('the fallback text of %s is Malay', async (_name, method, path, text) => {
    const c = await inMalay();
    // Set after inMalay, so it takes the place of the answer registered there for the same path.
    c.service.on(method, path, 'no-answer');
    if (method === 'GET') {
      renderScreen(EInvoiceDownloadsScreen, { container: c, name: 'EInvoiceDownloads' });
      await settle();
    } else {
      // Sent to the store directly, without a screen, since the text comes from the store. The id
      // is blanked so that the profile is saved as a new one, by POST. The promise is not awaited;
      // settle lets it run far enough to raise its alerts.
      void c.stores.einvoice.dispatch('SAVE_PROFILE', { body: { ...company, id: undefined } as never });
      await settle();
    }
    // Checks for the text among the alerts rather than for an exact list, because a call without
    // an answer can raise a connection alert as well.
    expect(alertTexts(c)).toContain(text);
  });
});
