/*
 * Runs the Reload screen with Malay as the stored language and checks the wording a user meets on
 * the way to paying. `openInMalay` mounts the screen in the real navigator; the tests then type a
 * number or tap a preset card and follow it through the action sheet to the alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, sheetAtRest } from '@/test/kit';
import { createTestContainer, flush } from '@/test/testContainer';

import ReloadScreen from './ReloadScreen';
import RevpayWebviewScreen from './RevpayWebviewScreen';

/** Lets the action sheet slide in (its animation runs on real timers). */

async function openInMalay() {
  // The language is set only through storage, so the Malay texts also show that the stored choice
  // is picked up at start.
  const c = createTestContainer({ storage: { token: 't', language: 'ms' } });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '100.00' } });
  await renderScreen(ReloadScreen, { container: c, tree: 'app', navigation: 'real', name: 'Reload', routes: { RevpayWebview: RevpayWebviewScreen } })
    .opened;
  await flush(10);
  return c;
}

describe('Tambah Nilai in Bahasa Malaysia', () => {
  test('the screen, its field and its button', async () => {
    await openInMalay();
    expect(screen.getAllByText('Tambah Nilai').length).toBeGreaterThan(0);
    expect(screen.getByPlaceholderText('SILA MASUKKAN NO. TAMBAH NILAI')).toBeTruthy();
    expect(screen.getByText('NOMBOR TAMBAH NILAI')).toBeTruthy();
    expect(screen.getByText('TAMBAH NILAI')).toBeTruthy();
  });

  test('a wrong reload number is refused in Malay', async () => {
    const c = await openInMalay();
    fireEvent.changeText(screen.getByPlaceholderText('SILA MASUKKAN NO. TAMBAH NILAI'), '123');
    fireEvent.press(screen.getByText('TAMBAH NILAI'));
    expect(c.alerts.current()?.message).toBe('No. Tambah Nilai mestilah 16 digit.');
    // Three digits fail the sixteen-digit rule on the device, so nothing is posted.
    expect(c.service.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Amounts 10 and 20 carry the flat fee text. Other amounts show 3%: for 150 that is 3 * 150 /
  // 100 = 4.5, printed as "RM4.5" without a padded zero.
  test.each([
    [10, 'Caj Kemudahan RM1.00 akan dikenakan untuk perbankan dalam talian'],
    [150, 'Caj Kemudahan 3% (RM4.5) akan dikenakan untuk perbankan dalam talian'],
  ])('RM %s: the sheet and the online banking confirmation', async (amount, fee) => {
    const c = await openInMalay();
    fireEvent.press(screen.getByLabelText(`RM ${amount}`));
    await sheetAtRest();
    expect(screen.getByText(`Anda telah memilih RM ${amount}. Pilihan pembayaran yang manakah ingin anda gunakan?`)).toBeTruthy();
    for (const option of ['SPayGlobal (Sarawak Pay)', 'Perbankan Dalam Talian/Kad Kredit', 'Batal']) expect(screen.getByText(option)).toBeTruthy();
    fireEvent.press(screen.getByText('Perbankan Dalam Talian/Kad Kredit'));
    // Choosing an option closes the sheet, and the confirmation is read only once that movement
    // has ended.
    await sheetAtRest();
    expect(c.alerts.current()).toMatchObject({ title: 'Sahkan tambah nilai?', message: fee });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['Sahkan', 'Batal']);
  });
});
