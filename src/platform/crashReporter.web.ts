import type { CrashReporter } from './crashReporter.types';
import { createLogReporter } from './logReporter';

// The web build is a demonstration and test target; reports go to the log.
export function createCrashReporter(_dsn: string | undefined): CrashReporter {
  return createLogReporter();
}
