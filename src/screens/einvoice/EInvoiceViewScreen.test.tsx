/*
 * Checks the e-invoice viewer screen: which title and document address it derives from its route
 * parameters, and what it hands to the share sheet before and after the document has loaded. The
 * platform module is mocked, so the mocked viewer captures the screen's onLoaded callback and the
 * mocked sharePdf records requests in a shared array. Each test opens the screen first and then
 * drives loading and sharing by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestContainer, flush } from '@/test/testContainer';
import { renderScreen } from '@/test/kit';

import EInvoiceViewScreen from './EInvoiceViewScreen';

// The viewer stands in for the platform one: it shows its address and lets the test finish loading.
const mockShared: unknown[] = [];
/**
 * Set again on each render of the mocked viewer, so it holds the latest callback; a test has to
 * open the screen before calling it.
 */
let mockLoaded: ((path: string) => void) | undefined;
let mockShareFails = false;
jest.mock('../../platform/pdfViewer', () => ({
  PdfViewer: ({ uri, onLoaded }: { uri: string; onLoaded: (p: string) => void }) => {
    const { createElement } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    mockLoaded = onLoaded;
    return createElement(Text, { testID: 'viewer' }, uri);
  },
  sharePdf: async (request: unknown) => {
    mockShared.push(request);
    if (mockShareFails) throw new Error('User did not share');
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock above pushes to this same array.
  mockShared.length = 0;
  mockShareFails = false;
});

async function open(params: object, baseUrl = 'https://svc.parkir.my/') {
  const c = createTestContainer({ settings: { apiBaseUrl: baseUrl } });
  renderScreen(EInvoiceViewScreen, { container: c, name: 'EInvoiceView', params, navigation: 'real' });
  // Lets pending promises settle inside act, so the state updates they cause are rendered before a
  // test looks.
  await act(() => flush());
  return c;
}

test.each([
  [{ type: 'season', sourceId: 5 }, 'Season Invoice', 'https://svc.parkir.my/get-season-invoice/5'],
  [{ type: 'city', sourceId: 9 }, 'City Parking Invoice', 'https://svc.parkir.my/get-city-invoice/9'],
  [{ type: 'city_parking', sourceId: '12' }, 'City Parking Invoice', 'https://svc.parkir.my/get-city-invoice/12'],
])('%j is titled "%s" and loads %s', async (params, title, address) => {
  await open(params);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId('viewer').props.children).toBe(address);
});

test('"Share" before the document has loaded shares the address itself', async () => {
  await open({ type: 'season', sourceId: 5 });
  fireEvent.press(screen.getByLabelText('Share'));
  await act(() => flush());
  expect(mockShared).toEqual([
    {
      localPath: undefined,
      address: 'https://svc.parkir.my/get-season-invoice/5',
      type: 'application/pdf',
      filename: 'einvoice.pdf',
      title: 'Download Invoice',
    },
  ]);
});

test('after loading, "Share" shares the local copy; a cancelled share is ignored', async () => {
  // The mock records the request before it throws, so the assertion below still sees what was
  // sent.
  mockShareFails = true;
  await open({ type: 'city', sourceId: 9 });
  act(() => mockLoaded?.('/data/cache/3f2a.pdf'));
  fireEvent.press(screen.getByLabelText('Share'));
  await act(() => flush());
  expect(mockShared).toEqual([
    expect.objectContaining({
      localPath: '/data/cache/3f2a.pdf',
      address: 'https://svc.parkir.my/get-city-invoice/9',
    }),
  ]);
  expect(screen.getByText('City Parking Invoice')).toBeTruthy();
});
