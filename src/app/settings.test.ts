/*
 * Runs `parseSettings` on raw records built by hand, without `readRawSettings`, so no environment
 * variable has to be set. Each case expects either the parsed value or an error whose text names
 * the variable at fault.
 */
import { parseSettings } from './settings';

describe('settings', () => {
  test.each([
    ['https://api.parkir.my', true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000/', true],
    ['http://api.parkir.my', false],
    ['ftp://api.parkir.my', false],
    ['not a url', false],
  ])('service base URL %s accepted: %p', (apiBaseUrl, ok) => {
    // Wrapped in a function because `toThrow` has to make the call itself; a direct call would
    // throw before `expect` could catch it.
    const read = () => parseSettings({ apiBaseUrl });
    if (ok) expect(read().apiBaseUrl).toBe(apiBaseUrl);
    else expect(read).toThrow(/EXPO_PUBLIC_API_BASE_URL must be an https address/);
  });

  test('optional settings fall back to their defaults', () => {
    // A support email of one space trims to nothing and reads as absent, just like the settings
    // left out.
    const s = parseSettings({ apiBaseUrl: 'https://a.my', supportEmail: ' ', homeCity: undefined });
    expect(s.homeCity).toBe('Kuching');
    expect([s.supportEmail, s.pushProjectId, s.sentryDsn, s.spaySimulatorUrl]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test.each([
    ['http://127.0.0.1:4001/spay-simulator', true],
    ['https://sandbox.parkir.my/spay-simulator', true],
    ['http://sandbox.parkir.my/spay-simulator', false],
    ['javascript:alert(1)', false],
  ])('Sarawak Pay simulator page %s accepted: %p', (spaySimulatorUrl, ok) => {
    const read = () => parseSettings({ apiBaseUrl: 'https://a.my', spaySimulatorUrl });
    if (ok) expect(read().spaySimulatorUrl).toBe(spaySimulatorUrl);
    else expect(read).toThrow(/EXPO_PUBLIC_SPAY_SIMULATOR_URL must be an https address/);
  });

  test('a missing base URL names the setting', () => {
    // This relies on a test environment without an http(s) `location.origin`, which would
    // otherwise stand in for the missing address.
    expect(() => parseSettings({})).toThrow(/EXPO_PUBLIC_API_BASE_URL is not set/);
  });
});
