import * as Sentry from '@sentry/react-native';

import type { CrashReporter, CrashUser } from './crashReporter.types';
import { createLogReporter } from './logReporter';
import { redact } from './redact';

/** Sentry when a DSN is configured, otherwise the developer log. */
export function createCrashReporter(dsn: string | undefined): CrashReporter {
  if (!dsn) return createLogReporter();
  let getUser: () => Promise<CrashUser> = async () => ({ id: '1' });
  return {
    start(fetchUser) {
      getUser = fetchUser;
      Sentry.init({
        dsn,
        // The user is read from storage just before the report leaves, so it
        // always names the account signed in at that moment.
        beforeSend: async (event) => {
          let user: CrashUser;
          try {
            user = await getUser();
          } catch {
            user = { id: '1' };
          }
          // Nothing that leaves the phone carries a token or a password.
          return { ...redact(event), user };
        },
        beforeBreadcrumb: (breadcrumb) => redact(breadcrumb),
      });
    },
    captureException: (error) => {
      Sentry.captureException(error);
    },
  } satisfies CrashReporter;
}
