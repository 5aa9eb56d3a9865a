/*
 * Runs the pass list and the purchase screen with Malay as the stored language and checks the
 * wording from the first heading to the alert after buying. It also pins down what must not be
 * translated: a status the app does not know, and the option key sent to the service.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/test/kit';
import { createTestContainer, flush } from '@/test/testContainer';

import AddSeasonScreen from './AddSeasonScreen';
import ListSeasonScreen from './ListSeasonScreen';

jest.mock('@/core/navigation/navigate', () => ({ navigateTo: jest.fn() }));

/**
 * The language is seeded in storage before the container is created, next to a token, so the
 * screens start in Malay without any switch during the test.
 */
const inMalay = () => createTestContainer({ storage: { token: 't', language: 'ms' } });

describe('season passes in Bahasa Malaysia', () => {
  test('the list: button, captions and dates with Malay months', async () => {
    const c = inMalay();
    // One pass for each path through the status text: two statuses with a translation and one
    // without. The last two leave out brand and zone, so the cards must also render with those
    // fields missing.
    c.service.on('GET', 'api/season/get-all-season-by-account', {
      status: 200,
      data: [
        {
          id: 1,
          vehicle_no: 'QKV8821',
          vehicle_brand: 'Perodua',
          season_zone_name: 'Tabuan Jaya',
          zone: { color_hex: '#1e88e5' },
          status: 'active',
          start_date: '2026-03-01',
          end_date: '2026-08-31',
        },
        { id: 2, vehicle_no: 'QAA1234', status: 'expired', start_date: '2026-01-01', end_date: '2026-01-31' },
        { id: 3, vehicle_no: 'QSR8888', status: 'suspended', start_date: '2026-01-01', end_date: '2026-01-31' },
      ],
    });
    renderScreen(ListSeasonScreen, { container: c });
    // Scoped to the first card because the captions repeat on all three, and getByText fails when
    // it finds more than one match.
    const card = within((await screen.findAllByTestId('season-card'))[0]);
    expect(screen.getByText('BELI PAS MUSIM')).toBeTruthy();
    expect(screen.getByText('Pas Musim')).toBeTruthy();
    expect(card.getByText('MULA:')).toBeTruthy();
    expect(card.getByText('TAMAT:')).toBeTruthy();
    expect(card.getByText('01 MAC 2026')).toBeTruthy();
    expect(card.getByText('31 OGS 2026')).toBeTruthy();
    // The two statuses the app knows speak Malay; any other is the service's own word.
    const [, expired, other] = screen.getAllByTestId('season-card').map((x) => within(x));
    expect(card.getByText('AKTIF')).toBeTruthy();
    expect(expired.getByText('TAMAT TEMPOH')).toBeTruthy();
    expect(other.getByText('SUSPENDED')).toBeTruthy();
    // Guards against the English word showing up beside or in place of the Malay one.
    expect(screen.queryByText('ACTIVE')).toBeNull();
  });

  test('buying: headings, option captions, the four-line confirmation and the purchase alert', async () => {
    const c = inMalay();
    // Scripts the two lists the screen loads and the purchase itself, plus the active passes and
    // user details. The zone has id 1 and zone_id 101, so the two cannot be mistaken for each
    // other.
    c.service
      .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QKV8821' }] })
      .on('GET', 'api/season/get-all-zone', { status: 200, data: [{ id: 1, zone_id: 101, name: 'Tabuan Jaya', price: 12.5, color_hex: '#1e88e5' }] })
      .on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] })
      .on('POST', 'api/season/create-new-vehicle-season', { status: 200, data: { message: 'ok' } })
      .on('GET', 'api/user/details', { status: 200, data: { credit_balance: '50.00' } });
    renderScreen(AddSeasonScreen, { container: c });
    fireEvent.press(await screen.findByText('SILA PILIH KENDERAAN'));
    fireEvent.press(await screen.findByText('QKV8821'));
    // The heading is built from three strings, the middle one in a nested text, and is matched
    // here as one sentence.
    expect(await screen.findByText('PILIH ZON UNTUK DIBELI')).toBeTruthy();
    fireEvent.press(await screen.findByText('Tabuan Jaya'));
    expect(screen.getByText('PILIH PILIHAN PEMBELIAN')).toBeTruthy();
    for (const caption of ['Sebulan', 'Suku Tahun', 'Setahun']) expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('Kembali')).toBeTruthy();
    // The label carries the computed price: 12.5 a month for 3 months is RM 37.50, and the
    // confirmation below must show the same amount.
    fireEvent.press(screen.getByLabelText('Suku Tahun RM 37.50'));
    expect(c.alerts.current()).toMatchObject({
      title: 'Sahkan pembelian pas musim?',
      message: 'Zon: Tabuan Jaya \n Mula: sekarang \n Tempoh Pas: Suku Tahun \nJumlah: RM 37.50',
    });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Batal']);
    // The flush inside act lets the purchase and the state changes after it finish before anything
    // is checked.
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    // The service gets the key 'quarter' and not the caption 'Suku Tahun', so the request does not
    // depend on the language.
    expect(c.service.last('api/season/create-new-vehicle-season')?.body).toMatchObject({ month_option_selected: 'quarter' });
    expect(c.alerts.current()).toMatchObject({ message: 'Pas musim baharu telah dibeli.' });
  });
});
