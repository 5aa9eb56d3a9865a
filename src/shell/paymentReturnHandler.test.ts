/*
 * Drives handlePaymentReturn against a fake service and checks what is posted for confirmation,
 * which alerts wait and whether the app is busy. The tests build a fresh container, script the
 * service's answers, hand over an event and flush before looking, because the handler returns void
 * and leaves its dispatch running. Where a test must see the moment between request and answer, it
 * calls the handler directly and holds the answer instead of using deliver. An answer registered
 * later for the same path takes the place of the one from setup.
 */
import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';
import { signedInWith } from '@/test/lastUsed';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import { handlePaymentReturn } from './paymentReturnHandler';

/**
 * Compared with the recorded r.path by equality, so it has to be spelled as the requests carry it,
 * without host or leading slash.
 */
const CONFIRM = 'api/spay-confirm-payment';

/**
 * A passed record replaces the default storage whole, so setup({}) leaves no order number at all
 * rather than falling back to SP0001.
 */
function setup(storage: Record<string, string> = signedInWith('spayLastOrderNo', 'SP0001')) {
  const c = createTestContainer({ storage });
  c.service.on('POST', CONFIRM, { status: 200, data: { message: 'Payment Success.', credit_balance: '150.00' } });
  // A confirmation is followed by a read of the user's details, so that request needs an answer
  // too.
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
  return c;
}

/**
 * The handler gives back nothing to await. The flush lets the storage read, the confirmation, the
 * balance read and the alert follow one another before the test asserts.
 */
async function deliver(c: TestContainer, event: PaymentReturnEvent) {
  handlePaymentReturn(c, event);
  await flush(10);
}

/**
 * Reads the store afresh on each call, so a test can compare the flag before and after an OK
 * press.
 */
const busy = (c: TestContainer) => c.loading.getState().isLoading;

describe('Sarawak Pay return', () => {
  test.each([['parkir://'], ['exp://'], ['https://']])('an address with nothing after "://" (%s) is ignored', async (url) => {
    const c = setup();
    await deliver(c, { url });
    // An empty list rules out the balance read as well as the confirmation.
    expect(c.service.requests).toEqual([]);
    expect(busy(c)).toBe(false);
    expect(c.alerts.current()).toBeUndefined();
  });

  // Which return is a payment is the service's to judge: every event but a
  // bare "scheme://" reaches it exactly as the platform delivered it.
  test.each<[string, unknown]>([
    ['a return link', { url: 'parkir://spay-return?status=success&order_number=SP0001' }],
    ['another link of the app', { url: 'parkir://paid' }],
    ['a link without a host', { url: 'parkir://?status=1' }],
    ['a link with an empty path', { url: 'parkir:///spay-return' }],
    ["another app's scheme", { url: 'sarawakpay://merchant?status=success' }],
    ['an address without "://"', { url: 'parkir:spay-return' }],
    ['an https return address', { url: 'https://pay.example.my/return?status=success&order_number=SP0001' }],
    ["the web build's return address", { url: 'http://127.0.0.1:4000/spay-return?status=cancelled' }],
    ["Expo Go's form of the link", { url: 'exp://192.168.1.5:8081/--/spay-return?status=success' }],
    ['a value over 512 characters', { url: `parkir://spay-return?token=${'x'.repeat(600)}` }],
    ['a very long address', { url: `parkir://spay-return?${'a=1&'.repeat(600)}` }],
    ['forty query fields', { url: `parkir://spay-return?${Array.from({ length: 40 }, (_, i) => `f${i}=1`).join('&')}` }],
    ['a query key with a space', { url: 'parkir://spay-return?order number=SP0001' }],
    ['a script-looking address', { url: 'javascript:alert(1)' }],
    ['a link event with more fields', { url: 'parkir://spay-return', orderNo: 'SP9999' }],
    [
      'an Android payload of several fields',
      { status: 'success', order_number: 'SP0001', transaction_id: 'SPG1', amount: 10, paid: true, note: null },
    ],
    ['an Android payload with nested fields', { result: { status: 'success', detail: { code: '00' } }, list: [1, 'a'] }],
    ['an Android payload with keys with spaces', { 'order number': 'SP0001', 'Transaction Status': 'Success' }],
    ['an Android payload holding a url-like field', { url: 'parkir://x', extra: { url: 'https://' } }],
    ['an address that is not text', { url: 42 }],
    ['an empty address', { url: '' }],
    ['an empty payload', {}],
  ])('%s is sent for confirmation as it came, with the stored order number', async (_name, event) => {
    const c = setup();
    // The cast lets rows through that the type may not admit, such as a numeric url; the handler
    // has to forward those too.
    await deliver(c, event as PaymentReturnEvent);
    expect(c.service.requests.map((r) => [r.method, r.path])).toContainEqual(['POST', CONFIRM]);
    // The order number comes from storage, not from the event: the row carrying orderNo SP9999
    // keeps it inside data, while the outer field stays SP0001.
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: event, orderNo: 'SP0001' });
    expect(c.alerts.current()?.message).toBe('Payment Success.');
  });

  test('an event the platform delivered without a payload is confirmed with data null', async () => {
    const c = setup();
    // With undefined, `event?.url` is undefined and so not an empty address, and `event ?? null`
    // then supplies the null. JSON keeps a null field but would drop an undefined one.
    await deliver(c, undefined as unknown as PaymentReturnEvent);
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: null, orderNo: 'SP0001' });
  });

  test('an Android "paymentDone" event without url is sent whole as data', async () => {
    const c = setup();
    // Without a url the address check returns false at its typeof test, so the payload goes on
    // untouched.
    const event = { status: 'success', order_number: 'SP0001', transaction_id: 'SPG1' };
    await deliver(c, event);
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: event, orderNo: 'SP0001' });
  });

  test('with no stored order number the confirmation is still sent, with orderNo null', async () => {
    const c = setup({});
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.last(CONFIRM)?.body).toEqual({ data: { url: 'parkir://spay-return' }, orderNo: null });
  });

  test('success: busy while confirming, the balance is refreshed, "Payment Success." and its OK ends the busy indicator', async () => {
    const c = setup();
    // The hold has to be in place before the handler runs, or the answer from setup would end the
    // confirmation before the busy flag can be seen.
    const held = c.service.hold('POST', CONFIRM);
    handlePaymentReturn(c, { url: 'parkir://spay-return' });
    // Waits until the request has really gone out; the dispatch has work to do before it posts.
    await held.sent;
    expect(busy(c)).toBe(true);
    // The released body is empty, so neither the message nor the balance can come from it: 150.00
    // is what the details request returned.
    held.release({ status: 200, data: {} });
    await flush(10);
    expect(c.service.last('api/user/details')).toBeDefined();
    expect(c.stores.user.getState().userObj.creditBalance).toBe('150.00');
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Payment Success.', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // Still busy although the answer is in and the alert is up; only the press on OK ends it.
    expect(busy(c)).toBe(true);
    c.alerts.press('OK');
    await flush();
    expect(busy(c)).toBe(false);
  });

  // A text body is shown as it is, while an object is shown as its JSON text, not just its message
  // field.
  test.each([
    ['Payment has not been completed.', 'Payment has not been completed.'],
    [{ message: 'Order not found.', order: null }, '{"message":"Order not found.","order":null}'],
  ])('a refusal shows the whole body (%p); its OK ends the busy indicator; the balance is read again', async (body, message) => {
    const c = setup();
    // Registered after setup, so this refusal replaces the success given there.
    c.service.on('POST', CONFIRM, { status: 400, data: body });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.alerts.current()).toMatchObject({ title: '', message });
    // A refusal may answer a repeat of a confirmation that went through.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    // The flag is read straight after the press with no flush, so on this path OK must clear it
    // synchronously.
    c.alerts.press('OK');
    expect(busy(c)).toBe(false);
  });

  test('no answer: only the connection alert, whose OK ends the busy indicator', async () => {
    const c = setup();
    c.service.on('POST', CONFIRM, 'no-answer');
    await deliver(c, { url: 'parkir://spay-return' });
    // Looks at the whole queue rather than the current alert, so a second message waiting behind
    // the connection alert would fail the test.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(busy(c)).toBe(true);
    c.alerts.press('OK');
    await flush();
    expect(busy(c)).toBe(false);
  });

  test.each([
    ['the account that made it', 'SP0001'],
    ['another account on this device', null],
  ])('an order made by %s is confirmed with orderNo %p', async (_who, orderNo) => {
    const c = setup(signedInWith('spayLastOrderNo', 'SP0001'));
    // Only the email changes; SP0001 stays in storage. The number must therefore be tied to the
    // account that created the order, or the next user would confirm somebody else's.
    if (orderNo === null) c.storage.data.set('email', 'next@parkir.test');
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.last(CONFIRM)?.body).toMatchObject({ orderNo });
  });

  test('a storage that cannot be read still confirms, with orderNo null', async () => {
    const c = setup();
    // Only the read of the order number fails. The payment may have gone through, so the
    // confirmation has to be sent even without it.
    c.storage.failOn('get', 'spayLastOrderNo');
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.last(CONFIRM)?.body).toMatchObject({ orderNo: null });
  });

  test('a return handed over again while its confirmation is on its way is confirmed once; one after the answer is confirmed again', async () => {
    const c = setup();
    const held = c.service.hold('POST', CONFIRM);
    handlePaymentReturn(c, { url: 'parkir://spay-return?status=success' });
    await held.sent;
    // The same address again while the first request is still open; this one must not lead to a
    // second post.
    handlePaymentReturn(c, { url: 'parkir://spay-return?status=success' });
    await flush(10);
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(1);
    held.release({ status: 200, data: {} });
    await flush(10);
    // One entry in the queue shows that the repeated return did not leave an alert of its own
    // either.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Payment Success.']);
    c.alerts.press('OK');

    // The identical address is confirmed this time, so repeats are held back by the open
    // confirmation and not by remembering addresses.
    await deliver(c, { url: 'parkir://spay-return?status=success' });
    // The count covers the whole test: one post from before the answer and one from now.
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(2);
    expect(c.alerts.current()?.message).toBe('Payment Success.');
  });

  test('after an unanswered confirmation the next return is confirmed', async () => {
    const c = setup();
    c.service.on('POST', CONFIRM, 'no-answer');
    await deliver(c, { url: 'parkir://spay-return' });
    c.alerts.press('OK');
    // Replaces the silent answer before the second return; the total of 2 below includes the post
    // that got no reply.
    c.service.on('POST', CONFIRM, { status: 200, data: {} });
    await deliver(c, { url: 'parkir://spay-return' });
    expect(c.service.requests.filter((r) => r.path === CONFIRM)).toHaveLength(2);
    expect(c.alerts.current()?.message).toBe('Payment Success.');
  });
});

test('a confirmed Sarawak Pay return says so in Malay', async () => {
  const c = createTestContainer({ storage: { ...signedInWith('spayLastOrderNo', 'SP0001'), language: 'ms' } });
  c.service.on('POST', 'api/spay-confirm-payment', { status: 200, data: { message: 'Payment Success.', credit_balance: '150.00' } });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
  await flush(10);
  await deliver(c, { url: 'parkir://spay-return?status=success' });
  // The service still answers in English, so the Malay text has to come from the app's own
  // translations.
  expect(c.alerts.current()?.message).toBe('Pembayaran Berjaya.');
  expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
});
