/*
 * Checks what happens when the Sarawak Pay payment hands control back to the app. Each test builds
 * a container with a fake service, passes a return event to handlePaymentReturn, and looks at the
 * requests sent, the alert shown and the busy indicator. An accepted event is posted for
 * confirmation together with the stored order number, and a rejected one leaves no trace. The busy
 * indicator stays on from the request until the user presses OK.
 */
import { CONNECTION_FAILED_MESSAGE } from '@/core/api/ApiClient';
import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import { handlePaymentReturn } from './paymentReturnHandler';

const CONFIRM = 'api/spay-confirm-payment';

/**
 * Defaults to a successful confirmation and a stored order SP0001; a test that needs another
 * answer registers it again for the same path.
 */
function setup(storage: Record<string, string> = { spayLastOrderNo: 'SP0001' }) {
  const c = createTestContainer({ storage });
  c.service.on('POST', CONFIRM, { status: 200, data: { message: 'Payment Success.', credit_balance: '150.00' } });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
  return c;
}

/**
 * The handler is not awaited, so the flush lets its storage read, requests and alerts run before
 * the checks. No web origin is passed here, so only app links and plain events suit this helper.
 */
async function deliver(c: TestContainer, event: PaymentReturnEvent) {
  handlePaymentReturn(c, event);
  await flush(10);
}

const busy = (c: TestContainer) => c.loading.getState().isLoading;

describe('Sarawak Pay return', () => {
  // A bare scheme carries no return at all, as when the app is merely opened, so it must cause
  // neither a request nor an alert.
  test.each([['parkir://'], ['exp://'], ['https://']])('an address with nothing after "://" (%s) is ignored', async (url) => {
    const c = setup();
    await deliver(c, { url });
    expect(c.service.requests).toEqual([]);
    expect(busy(c)).toBe(false);
    expect(c.alerts.current()).toBeUndefined();
  });

  // Stands for the web build's own origin, given as the third argument; a web address is judged
  // against it.
  const WEB = 'http://127.0.0.1:4000';

  test.each([
    ['a return link', 'parkir://spay-return?status=success&order_number=SP0001'],
    ['another link of the app', 'parkir://paid'],
    ['the web build\'s own return address', `${WEB}/spay-return?status=cancelled`],
  ])('%s is sent for confirmation with the event as data and the stored order number', async (_name, url) => {
    const c = setup();
    handlePaymentReturn(c, { url }, WEB);
    await flush(10);
    // The address goes out unparsed inside data, and the order number comes from storage, not from
    // the link, even where the link names one.
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: { url }, orderNo: 'SP0001' });
  });

  // Links reach the app from any page or app; only its own returns are acted on.
  test.each<[string, unknown]>([
    ['another app\'s scheme', { url: 'otherapp://spay-return?status=success' }],
    ['an address without "://"', { url: 'parkir:spay-return' }],
    ['another web origin', { url: 'https://evil.example/spay-return?status=success' }],
    ['the own origin on another path', { url: `${WEB}/api/logout?status=success` }],
    ['the own origin with a user part', { url: 'http://x@127.0.0.1:4000/spay-return' }],
    ['javascript', { url: 'javascript:alert(1)' }],
    ['a query field with an odd name', { url: 'parkir://spay-return?<b>=1' }],
    ['a very long query value', { url: `parkir://spay-return?status=${'x'.repeat(600)}` }],
    ['a control character', { url: 'parkir://spay-return?status=ok\n' }],
    ['a very long address', { url: `parkir://spay-return?${'a=1&'.repeat(600)}` }],
    ['too many query fields', { url: `parkir://spay-return?${Array.from({ length: 40 }, (_, i) => `f${i}=1`).join('&')}` }],
    ['an address that is not text', { url: 42 }],
    ['a link event with extra fields', { url: 'parkir://spay-return', orderNo: 'SP9999' }],
    ['an event field holding an object', { status: { $ne: null } }],
    ['an event field with an odd name', { 'status<script>': 'success' }],
    ['no event at all', null],
    ['a list', ['parkir://spay-return']],
  ])('%s is ignored', async (_name, event) => {
    const c = setup();
    handlePaymentReturn(c, event as PaymentReturnEvent, WEB);
    await flush(10);
    // All three checks matter: an ignored event must send nothing, must not leave the screen busy
    // and must not trouble the user with an alert.
    expect(c.service.requests).toEqual([]);
    expect(busy(c)).toBe(false);
    expect(c.alerts.current()).toBeUndefined();
  });

  test('an Android "paymentDone" event without url is sent whole as data', async () => {
    const c = setup();
    // The event has no url, so its plain text fields are themselves the data; the order number
    // beside it still comes from storage.
    const event = { status: 'success', order_number: 'SP0001', transaction_id: 'SPG1' };
    await deliver(c, event);
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: event, orderNo: 'SP0001' });
  });

  // A missing order number is sent as an explicit null and does not stop the confirmation.
  test('with no stored order number the confirmation is still sent, with orderNo null', async () => {
    const c = setup({});
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: { url: 'parkir://spay-return' }, orderNo: null });
  });

  test('success: busy while confirming, the balance is refreshed, "Payment Success." and its OK ends the busy indicator', async () => {
    const c = setup();
    // Holding the answer keeps the confirmation open, so the busy state can be seen in the middle
    // of it.
    const held = c.service.hold('POST', CONFIRM);
    handlePaymentReturn(c, { url: 'parkir://spay-return' });
    await held.sent;
    expect(busy(c)).toBe(true);
    held.release({ status: 200, data: {} });
    await flush(10);
    // The new balance comes from a separate read of the user details, since the released answer is
    // empty.
    expect(c.service.last('api/user/details')).toBeDefined();
    expect(c.stores.user.getState().userObj.creditBalance).toBe('150.00');
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Payment Success.', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // Still busy although the answers are in: only pressing OK ends it.
    expect(busy(c)).toBe(true);
    c.alerts.press('OK');
    expect(busy(c)).toBe(false);
  });

  test('a refusal shows the service\'s text; its OK ends the busy indicator; the balance is read again', async () => {
    const c = setup();
    c.service.on('POST', CONFIRM, { status: 400, data: 'Payment has not been completed.' });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
    await deliver(c, { url: 'parkir://spay-return' });
    // The alert shows the plain text body of the 400 answer.
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Payment has not been completed.' });
    // A refusal may answer a repeat of a confirmation that went through.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    c.alerts.press('OK');
    expect(busy(c)).toBe(false);
  });

  test('no answer: only the connection alert, whose OK ends the busy indicator', async () => {
    const c = setup();
    c.service.on('POST', CONFIRM, 'no-answer');
    await deliver(c, { url: 'parkir://spay-return' });
    // Checks the whole queue, so a second alert behind the connection message would fail the test.
    expect(c.alerts.pending().map((a) => a.message)).toEqual([CONNECTION_FAILED_MESSAGE]);
    expect(busy(c)).toBe(true);
    c.alerts.press('OK');
    expect(busy(c)).toBe(false);
  });

  test('a storage that cannot be read still confirms, with orderNo null', async () => {
    const c = setup();
    // Only this one key fails to read, and the failure is treated like a missing order number.
    c.storage.failOn('get', 'spayLastOrderNo');
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.last(CONFIRM)?.body).toMatchObject({ orderNo: null });
  });

  test('a return handed over again while its confirmation is on its way is confirmed once; one after the answer is confirmed again', async () => {
    const c = setup();
    const held = c.service.hold('POST', CONFIRM);
    handlePaymentReturn(c, { url: 'parkir://spay-return?status=success' });
    await held.sent;
    // The same address arrives while the first request is still held, so it must not produce a
    // second one.
    handlePaymentReturn(c, { url: 'parkir://spay-return?status=success' });
    await flush(10);
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(1);
    held.release({ status: 200, data: {} });
    await flush(10);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Payment Success.']);
    c.alerts.press('OK');

    // The first confirmation has been answered by now, so the same address counts as a new return
    // and brings the total to 2.
    await deliver(c, { url: 'parkir://spay-return?status=success' });
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(2);
    expect(c.alerts.current()?.message).toBe('Payment Success.');
  });

  test('after an unanswered confirmation the next return is confirmed', async () => {
    const c = setup();
    c.service.on('POST', CONFIRM, 'no-answer');
    await deliver(c, { url: 'parkir://spay-return' });
    c.alerts.press('OK');
    // The service recovers between the two returns. The second request shows that a failed
    // confirmation does not leave its address marked as still on its way.
    c.service.on('POST', CONFIRM, { status: 200, data: {} });
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(2);
    expect(c.alerts.current()?.message).toBe('Payment Success.');
  });
});
