/**
 * Build-time settings of the app, as parsed at start-up (`parseSettings` in
 * `src/shell/settings.ts` reads and checks them).
 */
export interface Settings {
  apiBaseUrl: string;
  supportEmail: string | undefined;
  homeCity: string;
  pushProjectId: string | undefined;
  sentryDsn: string | undefined;
  /**
   * Sandbox builds only: the Sarawak Pay simulator page that stands in for
   * the Sarawak Pay app where its module is not in the build. None in a
   * build for the real service.
   */
  spaySimulatorUrl: string | undefined;
  /**
   * The operator's time zone (an IANA name): the service's local date-times,
   * end times above all, are read and shown in it.
   */
  serviceTimeZone: string;
  /**
   * The name the Sarawak Pay provider's native module registers under on
   * Android (on iOS it is `SPay`). `SPay` unless the build names another.
   */
  spayAndroidModule: string;
}
