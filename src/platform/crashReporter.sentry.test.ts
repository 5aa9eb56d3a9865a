/* eslint-disable @typescript-eslint/no-require-imports -- the real Sentry is loaded after the fake native side is in place */
import { NativeModules } from 'react-native';

import type { CrashReporter } from './crashReporter.types';

// The real Sentry SDK this time, with what the phone bundles leave out of it
// (metro.config.js) resolving to empty modules here too, so a report that
// reaches the native side below is one the phone apps can send.
jest.unmock('@sentry/react-native');
jest.mock('@sentry/replay', () => ({}));
jest.mock('@sentry/replay-canvas', () => ({}));
jest.mock('@sentry/feedback', () => ({}));
// These two are file paths into the installed package, relative to this test, not package names.
// jest.mock must be able to resolve them, so moving this test, or a package release that moves the
// files, makes the whole suite fail at load.
jest.mock('../../node_modules/@sentry/browser/build/npm/esm/prod/feedbackSync.js', () => ({}));
jest.mock('../../node_modules/@sentry/browser/build/npm/esm/prod/feedbackAsync.js', () => ({}));

/**
 * Put into an error message below and then searched for as a whole in the outgoing event, so one
 * copy left anywhere outside the user field fails the test.
 */
const TOKEN = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

/**
 * What the JavaScript side handed over, in call order: the options of each native start, and each
 * envelope already decoded from base64 to text.
 */
interface NativeSide {
  started: Record<string, unknown>[];
  envelopes: string[];
}

/** The native Sentry SDK as the JavaScript side sees it: every call answers, envelopes are kept. */
function fakeNativeSentry(): NativeSide {
  const side: NativeSide = { started: [], envelopes: [] };
  // A Proxy answers for whatever method name the SDK looks up, so the fake needs no list of the
  // native module's methods. Just the two calls the tests look at are recorded.
  NativeModules.RNSentry = new Proxy(
    {},
    {
      get(_target, name) {
        // A promise resolved with an object that has a `then` function calls that function and
        // waits for it. The catch-all below would supply one that never calls back, so awaiting
        // the module would hang.
        if (name === 'then') return undefined;
        if (name === 'initNativeSdk')
          return async (options: Record<string, unknown>) => {
            side.started.push(options);
            return true;
          };
        // The native module receives an envelope as base64 text. It is decoded here once, so
        // `events` can split it into lines.
        if (name === 'captureEnvelope')
          return async (base64: string) => {
            side.envelopes.push(Buffer.from(base64, 'base64').toString('utf8'));
            return true;
          };
        // Every other name reads as an async function giving null, even one the SDK might read as
        // a plain value.
        return async () => null;
      },
    },
  );
  return side;
}

/** The events of the envelopes the native side was given (header, then item header and payload pairs). */
function events(side: NativeSide): Record<string, unknown>[] {
  return side.envelopes.flatMap((text) => {
    // Empty lines, such as one after a trailing newline, are dropped first, as they would shift
    // the pairing below.
    const lines = text.split('\n').filter(Boolean);
    const out: Record<string, unknown>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'event') out.push(JSON.parse(lines[i + 1]));
    }
    return out;
  });
}

/**
 * Waits up to 200 turns of the event loop and stops as soon as `check` holds. It doesn't throw
 * when the turns run out: the expectations after it are what fail.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The fake must be in place before the reporter module is required. Isolating the modules gives
 * each call a fresh copy of the reporter and of Sentry, so a client started by an earlier test
 * isn't reused. The DSN must not be empty, or createCrashReporter would return the log reporter
 * and no envelope would be made.
 */
function startReporter(user: () => Promise<{ id: string; email?: string; username?: string }>) {
  const side = fakeNativeSentry();
  let reporter!: CrashReporter;
  // The callback runs synchronously, so `reporter` is set by the time `start` is called below.
  jest.isolateModules(() => {
    const { createCrashReporter } = require('./crashReporter.native') as typeof import('./crashReporter.native');
    reporter = createCrashReporter('https://key@sentry.test/1');
  });
  reporter.start(user);
  return { side, reporter };
}

describe('reports through the Sentry SDK the phones ship', () => {
  test('the native SDK is started with the DSN, so crashes outside JavaScript are caught too', async () => {
    const { side } = startReporter(async () => ({ id: '1' }));
    // start() returns nothing to wait for, while the native start happens asynchronously, so the
    // test polls for it.
    await until(() => side.started.length > 0);
    expect(side.started[0]).toMatchObject({ dsn: 'https://key@sentry.test/1' });
  });

  test('a handled error reaches the native side naming the user signed in, with no token, password or stray e-mail', async () => {
    let signedIn = { id: '1', email: 'first@b.my', username: 'First' };
    const { side, reporter } = startReporter(async () => signedIn);
    signedIn = { id: '1', email: 'ali@b.my', username: 'Ali' };
    // One message carries all three things redaction has to find: an e-mail address, a bearer
    // token and a password inside JSON.
    reporter.captureException(new Error(`request for ali@b.my failed: Authorization: Bearer ${TOKEN} {"password":"hunter2"}`));
    await until(() => events(side).length > 0);

    const [event] = events(side);
    // The address survives here because beforeSend adds the user after redacting the rest of the
    // event.
    expect(event.user).toEqual({ id: '1', email: 'ali@b.my', username: 'Ali' });
    const exception = (event.exception as { values: { type: string; value: string }[] }).values[0];
    expect(exception.type).toBe('Error');
    expect(exception.value).toBe('request for [e-mail] failed: Authorization: Bearer [redacted] {"password":"[redacted]"}');
    // JSON.stringify leaves out a property set to undefined, so the user, which rightly holds the
    // address, is not searched. Everything else in the event is, not just the exception message.
    const text = JSON.stringify({ ...event, user: undefined });
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('ali@b.my');
  });

  // The rejection is caught inside beforeSend, which falls back to { id: '1' }. Were it to escape,
  // the event would be dropped and the wait below would run out with nothing to read.
  test('when the stored user cannot be read the report still leaves, as user "1"', async () => {
    const { side, reporter } = startReporter(async () => {
      throw new Error('storage is locked');
    });
    reporter.captureException(new Error('Opps! Failed to connect to server, please try again later.'));
    await until(() => events(side).length > 0);

    const [event] = events(side);
    expect(event.user).toEqual({ id: '1' });
    // The message comes through word for word, which also shows that redaction leaves ordinary
    // text alone.
    expect((event.exception as { values: { value: string }[] }).values[0].value).toBe('Opps! Failed to connect to server, please try again later.');
  });
});
