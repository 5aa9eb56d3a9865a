import { APP_ADDRESS_PATTERN, APP_PATHS } from './addresses';

const isApp = (address: string) => APP_ADDRESS_PATTERN.test(address);

test('every screen address is the app, with or without a closing slash or a query', () => {
  expect(APP_PATHS).toEqual(expect.arrayContaining(['/', '/login', '/history', '/season', '/einvoice/profiles/new']));
  for (const path of APP_PATHS) {
    expect([path, `${path.replace(/\/$/, '')}/`, `${path}?a=1`].filter((a) => !isApp(a))).toEqual([]);
  }
});

test.each(['/', '', '/?utm=x', '/index.html', '/login?next=%2Fhistory', '/einvoice/view?type=season&sourceId=3'])('%s is the app', (address) => {
  expect(isApp(address)).toBe(true);
});

// The service's API, its own pages and documents, the payment return page, the
// sandbox's controls, files, and addresses that merely start like a screen's.
test.each([
  '/api/login',
  '/api/reload/revpay-return',
  '/about-us',
  '/policy',
  '/get-season-invoice/12',
  '/get-city-invoice/12',
  '/__sandbox/faults',
  '/sw.js',
  '/manifest.webmanifest',
  '/historyx',
  '/history/1',
  '/season/new/extra',
  '/aboutus',
  '/spay-return',
])('%s is not the app', (address) => {
  expect(isApp(address)).toBe(false);
});
