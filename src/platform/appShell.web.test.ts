/*
 * Runs the worker registration against a fake navigator and location passed as arguments, so no
 * browser globals are needed. The table varies the page's protocol and the development server
 * flag; the last test covers a missing and a refusing browser, where the promise must still
 * resolve.
 */
import { registerAppShell } from './appShell.web';

function browser(register: jest.Mock = jest.fn(async () => ({}))) {
  return { serviceWorker: { register } } as unknown as Navigator;
}
const at = (protocol: string) => ({ protocol }) as Location;

describe('the app shell worker', () => {
  test.each([
    ['an exported build over http', 'http:', false, 1],
    ['an exported build over https', 'https:', false, 1],
    ["Metro's development server", 'http:', true, 0],
    ['a page opened from a file', 'file:', false, 0],
  ])('%s: registered %p times', async (_case, protocol, devServer, times) => {
    const register = jest.fn(async () => ({}));
    await registerAppShell(() => undefined, browser(register), at(protocol), devServer);
    expect(register).toHaveBeenCalledTimes(times);
    // The argument check would fail without a call, so it applies only to rows that expect one.
    if (times) expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  test('a browser without workers, or one that refuses the worker, leaves a plain page and a line in the log', async () => {
    const log = jest.fn();
    // Without `serviceWorker` the function returns before it tries to register.
    await expect(registerAppShell(log, {} as Navigator, at('https:'), false)).resolves.toBeUndefined();
    const refused = new Error('blocked');
    await registerAppShell(log, browser(jest.fn(async () => Promise.reject(refused))), at('https:'), false);
    expect(log).toHaveBeenCalledWith('app shell not registered', refused);
  });
});
