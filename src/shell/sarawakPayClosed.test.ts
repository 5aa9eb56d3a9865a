/**
 * @jest-environment jsdom
 */
import '@/test/jsdomTextCodec';

import type { PaymentReturnSource } from '@/platform/paymentReturn.types';
import { createSarawakPay, OVERLAY_ID } from '@/platform/sarawakPay.web';
import { createTestContainer, flush } from '@/test/testContainer';
import { signedInWith } from '@/test/lastUsed';

import { handlePaymentReturn } from './paymentReturnHandler';

// The browser's Sarawak Pay window, closed with its × after the payment went
// through at Sarawak Pay: the order must still be confirmed, so the service decides.
test.each([
  ['paid', { status: 200, data: { message: 'Payment Success.' } }, 'Payment Success.'],
  ['not paid', { status: 400, data: 'Payment has not been completed.' }, 'Payment has not been completed.'],
])('a window closed when %s is confirmed like a return without an address, with the event as data', async (_name, answer, shown) => {
  const c = createTestContainer({ storage: { token: 't', ...signedInWith('spayLastOrderNo', 'SP-7') } });
  c.service.on('POST', 'api/spay-confirm-payment', answer);
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '120.00' } });
  // Nothing subscribes in this test, so subscribe is a stub and deliver passes the event straight
  // to the handler, joining the browser window to the store.
  const source: PaymentReturnSource = { subscribe: () => () => undefined, deliver: (e) => handlePaymentReturn(c, e) };
  // The overlay has to be in the document as soon as pay returns, since the next step looks for
  // its button without waiting.
  createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://127.0.0.1:4551/spay-simulator' }).pay('ENC');

  document.querySelector<HTMLButtonElement>(`#${OVERLAY_ID} button[aria-label="Close Sarawak Pay"]`)!.click();
  await flush();
  expect(document.getElementById(OVERLAY_ID)).toBeNull();
  // Filtering on POST leaves out the balance read. The event has no url, so it is not taken for an
  // empty address, and it is the same in both rows.
  expect(c.service.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.body])).toEqual([
    ['https://service.test/api/spay-confirm-payment', { data: { status: 'closed' }, orderNo: 'SP-7' }],
  ]);
  // Since the event does not differ between the rows, the text shown depends on the service's
  // answer alone.
  expect(c.alerts.current()).toMatchObject({ title: '', message: shown });
});
