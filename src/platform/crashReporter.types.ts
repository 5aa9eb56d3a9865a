export interface CrashUser {
  id: string;
  email?: string;
  username?: string;
}

/** Where handled errors and drawing failures go. */
export interface CrashReporter {
  /**
   * Starts the reporter. `getUser` is asked before every report so the
   * report carries whoever is signed in at that moment.
   */
  start(getUser: () => Promise<CrashUser>): void;
  captureException(error: unknown): void;
}

/** What `crashReporter.native.ts` and `crashReporter.web.ts` both export. */
export interface CrashReporterModule {
  createCrashReporter: (dsn: string | undefined) => CrashReporter;
}
