/*
 * Opens the records screens with Malay as the stored language and checks the words the user sees.
 * The language comes in through the storage given to renderScreen, so the screens pick it up as
 * they would a saved setting. Service answers are set by hand, which shows what is translated,
 * such as months and headings, and what is passed on as received.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '@/test/kit';

import AboutUsScreen from './AboutUsScreen';
import FeedbackScreen from './FeedbackScreen';
import HistoryScreen from './HistoryScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import StatementScreen from './StatementScreen';

/**
 * Storage contents for each test here: a token and the language code.
 */
const MALAY = { token: 't', language: 'ms' };

// The Statement test fakes the clock; this puts the real one back.
afterEach(() => jest.useRealTimers());

describe('records in Bahasa Malaysia', () => {
  test('History: headings of a row, its date with a Malay month, the filter and the end of the list', async () => {
    const { c } = renderScreen(HistoryScreen, { storage: MALAY });
    c.service.on('GET', 'api/credit-transactions/list-by-auth', {
      status: 200,
      data: {
        data: [
          {
            id: 1,
            transaction_type: 'reload',
            description: 'Reload',
            transaction_ref_no: 'R1',
            transaction_amount: 10,
            created_at: '2025-08-02T10:00:00',
          },
        ],
        next_page_url: null,
      },
    });
    await settle();
    expect(await screen.findByText('Sejarah')).toBeTruthy();
    expect(screen.getByText('NO. RUJUKAN :')).toBeTruthy();
    expect(screen.getByText('TARIKH MASA TRANSAKSI:')).toBeTruthy();
    // Made from 2025-08-02: August is Ogs in Malay, and the row puts the date in capitals.
    expect(screen.getByText('02 OGS 2025')).toBeTruthy();
    // The null next_page_url in the answer is what brings up the end mark.
    expect(screen.getByText('TAMAT')).toBeTruthy();
    // The service's own description is shown as it came.
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jenis transaksi' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jenis transaksi' }));
    // More than one match is allowed, since the chosen type may stand both in the field and in the
    // open sheet.
    for (const label of ['SEMUA JENIS', 'TEMPAT LETAK KERETA', 'BAYARAN KOMPAUN', 'PINDAHAN BAKI'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  test('History: a refused page is told under "Ralat"', async () => {
    const { c } = renderScreen(HistoryScreen, { storage: MALAY });
    c.service.on('GET', 'api/credit-transactions/list-by-auth', { status: 422, data: { message: 'Invalid type.' } });
    await settle();
    // The title is translated, while the message is the service's own text.
    expect(c.alerts.current()).toMatchObject({ title: 'Ralat', message: 'Invalid type.' });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  test('Statement: the months are named in Malay and the sent alert is in Malay', async () => {
    // Month 8 counts from 0 and is September, so the first month offered is August, shown as Ogs
    // 2025 and sent as 08-2025. The listed timers stay real so that pending work still runs by
    // itself.
    jest.useFakeTimers({ now: new Date(2025, 8, 10), doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const { c } = renderScreen(StatementScreen, { storage: MALAY });
    c.service.on('POST', 'api/user/statement', { status: 200, data: {} });
    await settle();
    expect(screen.getByText('Penyata')).toBeTruthy();
    expect(screen.getByText('Bulan penyata')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bulan penyata' }).props.accessibilityValue).toMatchObject({ text: 'Ogs 2025' });
    fireEvent.press(screen.getByText('Jana'));
    await settle();
    expect(c.service.last('api/user/statement')?.body).toEqual({ statement_date: '08-2025' });
    expect(c.alerts.current()?.message).toBe('Penyata berjaya dihantar ke e-mel anda.');
  });

  test('Feedback: the field, the rule and the button', async () => {
    renderScreen(FeedbackScreen, { storage: MALAY });
    await settle();
    // Pressed with nothing typed, to bring up the message about an empty field.
    fireEvent.press(screen.getByText('HANTAR'));
    await settle();
    expect(screen.getByPlaceholderText('Masukkan mesej maklum balas anda di sini')).toBeTruthy();
    expect(screen.getByText('Mesej kosong, sila masukkan mesej maklum balas anda.')).toBeTruthy();
  });

  test.each([
    ['About Us', AboutUsScreen, 'Tentang Kami'],
    ['Privacy Policy', PrivacyPolicyScreen, 'Dasar Privasi'],
  ])('%s is titled in Malay', async (_name, Screen, title) => {
    renderScreen(Screen, { storage: MALAY });
    await settle();
    expect(screen.getByLabelText(title)).toBeTruthy();
  });
});
