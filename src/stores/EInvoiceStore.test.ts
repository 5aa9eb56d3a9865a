/*
 * Drives the e-invoice store through its `dispatch` against a fake service and checks three
 * things: the requests sent, the values read from the answers, and the alerts shown. Each test
 * builds its own container, so requests, alerts and the store's list generation start afresh. A
 * reply is registered for a method and path first, then the action is dispatched. Where a failure
 * shows an alert, the action stays pending until that alert is pressed, so those tests hold its
 * promise with `track`, let work proceed with `flush` and press the alerts themselves.
 */
import type { Reply } from '@/test/fakeService';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { track } from '@/test/track';

import type { Outcome } from './action';

/**
 * A full record as the service lists it. The id 7 returns in the edit, default and delete paths
 * below, so a changed id has to be changed there too.
 */
const PROFILE = {
  id: 7,
  profile_name: 'Ali bin Abu',
  registration_type: 'individual',
  registration_number: '900101-13-5555',
  tax_identification_number: null,
  branch_code: null,
  address_line1: null,
  address_line2: null,
  address_line3: null,
  postcode: null,
  city: 'Kuching',
  state: 'Sarawak',
  country_code: 'MY',
  contact_email: 'ali@parkir.my',
  contact_phone: '0123456789',
  is_default: true,
};
/**
 * Drops the two fields that `EInvoiceProfileBody` leaves out; the null fields stay in, since a
 * save sends them as they are.
 */
const { id: _id, branch_code: _branch, ...BODY } = PROFILE;

/** What a done action handed back; fails the test for any other outcome. */
async function valueOf<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  // A failure told by an alert settles only after a press, so awaiting it here would hang. Use
  // this helper only where the action is expected to succeed.
  const settled = await outcome;
  // The throw also narrows the type: after it, `settled` can only be the done case and `value` is
  // readable.
  if (settled.kind !== 'done') throw new Error(`expected done, got ${settled.kind}`);
  return settled.value;
}
/**
 * Title and message of the alerts still waiting, in queue order, so a comparison checks their
 * number and sequence as well as their text.
 */
const texts = (c: TestContainer) => c.alerts.pending().map((a) => [a.title, a.message]);
/**
 * The client's own alert for a request without an answer. It comes ahead of the store's alert,
 * which has an empty title.
 */
const CONNECTION = ['Error', 'Opps! Failed to connect to server, please try again later.'];

describe('EInvoiceStore profiles', () => {
  // The same profile at three depths of wrapping must give the same list. In the nested case the
  // stray string is dropped, so two items yield the single id 7.
  test.each([
    ['a plain list', [PROFILE], [7]],
    ['a page object', { data: [PROFILE] }, [7]],
    ['a page inside a page', { data: { data: [PROFILE, 'not a profile'] } }, [7]],
    ['an empty body', '', []],
  ])('LIST_PROFILES reads %s', async (_name, data, ids) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/user/einvoice-profiles', { status: 200, data });
    const list = await valueOf(c.stores.einvoice.dispatch('LIST_PROFILES'));
    expect(list.map((p) => p.id)).toEqual(ids);
    expect(c.alerts.pending()).toHaveLength(0);
  });

  // The presence of `id` picks the method: without it the body is posted to the collection, with 7
  // it is put on that profile's path. The body passes through unchanged either way.
  test('SAVE_PROFILE creates with POST and edits with PUT on the id, sending every field as given', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/user/einvoice-profiles', { status: 201, data: { id: 8 } });
    c.service.on('PUT', 'api/user/einvoice-profiles/7', { status: 200, data: {} });
    await c.stores.einvoice.dispatch('SAVE_PROFILE', { body: BODY });
    await c.stores.einvoice.dispatch('SAVE_PROFILE', { id: 7, body: { ...BODY, is_default: false } });
    expect(c.service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'api/user/einvoice-profiles', BODY],
      ['PUT', 'api/user/einvoice-profiles/7', { ...BODY, is_default: false }],
    ]);
  });

  test('MAKE_DEFAULT_PROFILE sends only is_default; DELETE_PROFILE sends no body', async () => {
    const c = createTestContainer();
    c.service.on('PUT', 'api/user/einvoice-profiles/7', { status: 200, data: {} });
    c.service.on('DELETE', 'api/user/einvoice-profiles/7', { status: 200, data: {} });
    await c.stores.einvoice.dispatch('MAKE_DEFAULT_PROFILE', { id: 7 });
    await c.stores.einvoice.dispatch('DELETE_PROFILE', { id: 7 });
    expect(c.service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', 'api/user/einvoice-profiles/7', { is_default: true }],
      ['DELETE', 'api/user/einvoice-profiles/7', undefined],
    ]);
    // The last request is the delete; having no body, it must not announce a content type either.
    expect(c.service.last()?.headers['Content-Type']).toBeUndefined();
  });
});

describe('EInvoiceStore failures', () => {
  // `SAVE_PROFILE` stands here twice because its payload decides between POST and PUT, and both
  // routes must fail alike.
  const actions = [
    ['LIST_PROFILES', 'GET', 'api/user/einvoice-profiles', undefined],
    ['SAVE_PROFILE', 'POST', 'api/user/einvoice-profiles', { body: BODY }],
    ['SAVE_PROFILE', 'PUT', 'api/user/einvoice-profiles/7', { id: 7, body: BODY }],
    ['MAKE_DEFAULT_PROFILE', 'PUT', 'api/user/einvoice-profiles/7', { id: 7 }],
    ['DELETE_PROFILE', 'DELETE', 'api/user/einvoice-profiles/7', { id: 7 }],
    ['REQUEST_EINVOICE', 'POST', 'api/season/41/einvoice', { type: 'season', sourceId: 41, profileId: 7 }],
  ] as const;
  // Each row gives the reply, the alerts in order and the outcome kind. When an answer carries
  // both texts, `message` wins over `error`; a body with neither leads to the fallback.
  const replies: [string, Reply, string[][], Outcome['kind']][] = [
    ['its message', { status: 422, data: { message: 'TIN is not valid.', error: 'ignored' } }, [['', 'TIN is not valid.']], 'refused'],
    ['its error', { status: 500, data: { error: 'Server busy' } }, [['', 'Server busy']], 'refused'],
    ['the fallback', { status: 500, data: 'oops' }, [['', 'Unable to complete request. Please try again.']], 'refused'],
    ['the fallback after the connection alert', 'no-answer', [CONNECTION, ['', 'Unable to complete request. Please try again.']], 'no answer'],
  ];
  // Crosses 6 action rows with 4 replies into 24 cases, so a new action row is checked against
  // every kind of failure.
  const cases = actions.flatMap(([action, method, path, payload]) =>
    replies.map(([name, reply, alerts, kind]) => [`${action} ${method}`, action, method, path, payload, name, reply, alerts, kind] as const),
  );

  test.each(cases)('%s failing shows %s and settles once it is read', async (_label, action, method, path, payload, _name, reply, alerts, kind) => {
    const c = createTestContainer();
    c.service.on(method, path, reply);
    // The table loses the link between an action name and its payload type, so `dispatch` is cast
    // to a loose signature.
    const done = track((c.stores.einvoice.dispatch as (a: string, p?: unknown) => Promise<unknown>)(action, payload));
    await flush();
    expect(texts(c)).toEqual(alerts);
    // One press per expected alert, with the action still pending before each. Without an answer
    // that means two presses: after the connection alert is read, the store's own alert still
    // holds the action back.
    for (let read = 0; read < alerts.length; read++) {
      expect(done.state).toBe('pending');
      c.alerts.press('OK');
      await flush();
    }
    expect(done.value).toMatchObject({ kind });
    expect(c.loading.getState().isLoading).toBe(false);
  });
});

describe('EInvoiceStore eligible purchases and requests', () => {
  // A valid purchase by default; a test overrides just the fields it is about.
  const purchase = (over: Record<string, unknown> = {}) => ({
    id: 41,
    vehicle_no: 'qaa1234',
    zone_name: 'Padungan',
    price: 50,
    created_at: '2030-01-02',
    ...over,
  });

  test('LOAD_ELIGIBLE reads both lists and the window, sending all three together', async () => {
    const c = createTestContainer();
    // The season list comes wrapped in `data` and the city list bare, so one load covers both
    // shapes.
    c.service.on('GET', 'api/season/einvoice-eligible', { status: 200, data: { data: [purchase()] } });
    c.service.on('GET', 'api/city-parking/einvoice-eligible', { status: 200, data: [purchase({ id: 9, latest_request: { status: 'rejected' } })] });
    c.service.on('GET', 'api/einvoice/settings', {
      status: 200,
      data: { einvoice_request_window_days: '30', einvoice_city_parking_grace_minutes: null },
    });
    // The text '30' is read as the number 30 and a null grace as 0. That differs from a missing
    // field, which the next test expects to be undefined.
    const read = await valueOf(c.stores.einvoice.dispatch('LOAD_ELIGIBLE'));
    expect(read.season.map((e) => [e.type, e.sourceId, e.description, e.showRequest])).toEqual([['season', 41, 'QAA1234 - Padungan', true]]);
    expect(read.city.map((e) => [e.type, e.sourceId, e.statusLabel, e.showRequest])).toEqual([['city', 9, 'Rejected', true]]);
    expect([read.windowDays, read.graceMinutes]).toEqual([30, 0]);
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test.each([
    ['missing', {}],
    ['not a number', { einvoice_request_window_days: 'soon', einvoice_city_parking_grace_minutes: 'later' }],
  ])('settings %s leave the window untold (the one shown stays)', async (_name, data) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/season/einvoice-eligible', { status: 200, data: [] });
    c.service.on('GET', 'api/city-parking/einvoice-eligible', { status: 200, data: [] });
    c.service.on('GET', 'api/einvoice/settings', { status: 200, data });
    const read = await valueOf(c.stores.einvoice.dispatch('LOAD_ELIGIBLE'));
    expect(read).toEqual({ season: [], city: [], windowDays: undefined, graceMinutes: undefined });
  });

  // First to fail means first in time, not first in the list of requests. The season request is
  // sent first but held, so the city failure is recorded before it and is the one told.
  test('LOAD_ELIGIBLE with two failures shows one alert, for the first to fail, and fails', async () => {
    const c = createTestContainer();
    const season = c.service.hold('GET', 'api/season/einvoice-eligible');
    c.service.on('GET', 'api/city-parking/einvoice-eligible', { status: 500, data: { message: 'City list down.' } });
    c.service.on('GET', 'api/einvoice/settings', { status: 200, data: {} });
    const done = track(c.stores.einvoice.dispatch('LOAD_ELIGIBLE'));
    await season.sent;
    await flush();
    // The load waits for all three requests to settle before it reports, so the alert is expected
    // only after this release.
    season.release({ status: 500, data: { message: 'Season list down.' } });
    await flush();
    expect(texts(c)).toEqual([['', 'City list down.']]);
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500, data: { message: 'City list down.' } } });
  });

  // Both rows use source id 41, so the path can differ only through `type`.
  test.each([
    ['season', 'api/season/41/einvoice'],
    ['city', 'api/city-parking/41/einvoice'],
  ] as const)('REQUEST_EINVOICE for %s posts the chosen profile to %s', async (type, path) => {
    const c = createTestContainer();
    c.service.on('POST', path, { status: 200, data: {} });
    await c.stores.einvoice.dispatch('REQUEST_EINVOICE', { type, sourceId: 41, profileId: 7 });
    expect(c.service.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, { einvoice_profile_id: 7 }]]);
    expect(c.alerts.pending()).toHaveLength(0);
  });
});

describe('EInvoiceStore downloads', () => {
  // `requestable_id` is 100 + n, which keeps it apart from the invoice's own id: invoice 1 is
  // expected as source 101 with code INV-1.
  const invoice = (n: number, over: Record<string, unknown> = {}) => ({
    id: n,
    context: 'season',
    requestable_id: 100 + n,
    status: 'valid',
    amount: 5,
    document_code: `INV-${n}`,
    ...over,
  });
  const RANGE = { profile: null, startDate: '2030-01-01', endDate: '2030-01-31' };

  // A field is set only when the answer gives it: 0 becomes `enabled: false`, while a body that is
  // not an object leaves the result empty.
  test.each([
    ['a body without the field', { message: '' }, {}],
    ['the feature off with its text', { enable_einvoice: 0, message: 'Back soon.' }, { enabled: false, message: 'Back soon.' }],
    ['a text body', 'maintenance', {}],
  ])('GET_DOWNLOAD_SETTINGS reads %s', async (_name, data, read) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/einvoice/settings', { status: 200, data });
    expect(await valueOf(c.stores.einvoice.dispatch('GET_DOWNLOAD_SETTINGS'))).toEqual(read);
  });

  // These two actions settle without any press, which is why they can be awaited directly even
  // though they are refused.
  test('the settings and the profile choices failing show nothing and give nothing', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/einvoice/settings', { status: 500, data: { message: 'down' } });
    c.service.on('GET', 'api/user/einvoice-profiles', { status: 500, data: { message: 'down' } });
    expect(await c.stores.einvoice.dispatch('GET_DOWNLOAD_SETTINGS')).toMatchObject({ kind: 'refused' });
    expect(await c.stores.einvoice.dispatch('LIST_PROFILE_CHOICES')).toMatchObject({ kind: 'refused' });
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test('LIST_PROFILE_CHOICES names a profile by its name, else by its id', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/user/einvoice-profiles', { status: 200, data: { data: [PROFILE, { id: 9, profile_name: '' }] } });
    const choices = await valueOf(c.stores.einvoice.dispatch('LIST_PROFILE_CHOICES'));
    expect(choices).toEqual([
      { key: '7', value: 7, label: 'Ali bin Abu' },
      { key: '9', value: 9, label: 'Profile 9' },
    ]);
  });

  // A null profile leaves `profile_id` out of the query, and the dates are sent only when both are
  // given.
  test.each([
    ['all profiles in a range', RANGE, { page: 1, size: 5, status: 'valid', start_date: '2030-01-01', end_date: '2030-01-31' }],
    ['one profile without a range', { profile: 7, startDate: null, endDate: null }, { page: 1, size: 5, status: 'valid', profile_id: 7 }],
  ])('GET_INVOICES asks for %s', async (_name, filters, params) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/einvoices', { status: 200, data: [] });
    await c.stores.einvoice.dispatch('GET_INVOICES', { page: 1, filters, fresh: true });
    expect(c.service.last('api/einvoices')?.params).toEqual(params);
  });

  // The queued invoice has no document code and is dropped, leaving one entry of two. More pages
  // follow because the answer reports page 1 of 3.
  test('GET_INVOICES keeps the entries that can be opened and reads whether more pages follow', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/einvoices', {
      status: 200,
      data: { data: [invoice(1), invoice(2, { status: 'queued', document_code: null })], meta: { current_page: 1, last_page: 3 } },
    });
    const page = await valueOf(c.stores.einvoice.dispatch('GET_INVOICES', { page: 1, filters: RANGE, fresh: true }));
    expect(page.current).toBe(true);
    expect(page.ok).toBe(true);
    expect(page.hasMore).toBe(true);
    expect(page.entries.map((e) => [e.sourceId, e.invoiceCode])).toEqual([[101, 'INV-1']]);
  });

  test('a failing page shows "Unable to load invoices. Please try again." unless the answer says more', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/einvoices', { status: 500, data: 'oops' });
    const page = track(c.stores.einvoice.dispatch('GET_INVOICES', { page: 2, filters: RANGE, fresh: false }));
    await flush();
    expect(texts(c)).toEqual([['', 'Unable to load invoices. Please try again.']]);
    // Page 2 loads under the busy overlay, which must be gone while the alert is still waiting to
    // be read.
    expect(c.loading.getState().isLoading).toBe(false);
    c.alerts.press('OK');
    await flush();
    expect(page.value).toMatchObject({ kind: 'refused', answer: { status: 500 } });
  });

  test('a page of an outdated list is not current, and its failure shows nothing', async () => {
    const c = createTestContainer();
    const old = c.service.hold('GET', 'api/einvoices');
    const first = c.stores.einvoice.dispatch('GET_INVOICES', { page: 2, filters: RANGE, fresh: false });
    // Makes sure the old request is out before the same path gets its new reply.
    await old.sent;
    c.service.on('GET', 'api/einvoices', { status: 200, data: [invoice(3)] });
    const fresh = await valueOf(c.stores.einvoice.dispatch('GET_INVOICES', { page: 1, filters: { ...RANGE, profile: 7 }, fresh: true }));
    // The fresh list raised the generation from 0 to 1, so this failure belongs to generation 0.
    // It is turned into a done outcome with `current` and `ok` false instead of an alert.
    old.release({ status: 500, data: { message: 'Old page failed.' } });
    expect(await first).toEqual({ kind: 'done', value: { current: false, ok: false, entries: [], hasMore: false } });
    expect(fresh.entries.map((e) => e.sourceId)).toEqual([103]);
    expect(c.alerts.pending()).toHaveLength(0);
  });
});
