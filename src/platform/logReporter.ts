/*
 * Logs each error's redacted message beside the user's id.
 */
import type { CrashReporter, CrashUser } from './crashReporter.types';
import { redactText } from './redact';

/** A crash reporter that writes reports to the developer log. */
export function createLogReporter(log: (...args: unknown[]) => void = console.warn): CrashReporter {
  let getUser: () => Promise<CrashUser> = async () => ({ id: '1' });
  return {
    start(fetchUser) {
      getUser = fetchUser;
    },
    captureException(error) {
      // The user is fetched anew for each report; a rejected fetch falls back to id '1', so the
      // message is still logged.
      void getUser()
        .catch(() => ({ id: '1' }))
        .then((user) => log('[crash report]', user.id, redactText(error instanceof Error ? error.message : String(error))));
    },
  };
}
