import { getLocales } from 'expo-localization';
import { Linking } from 'react-native';

import type { AppStoreService } from './appStore.types';

type VersionCheck = typeof import('react-native-version-check-expo').default;

/**
 * Loaded on first use: the library reads the build configuration as it
 * loads, and a failure there must end the check, not the start of the app.
 */
function loadVersionCheck(): VersionCheck {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-version-check-expo').default;
}

/**
 * The public store listings, read by react-native-version-check-expo: the
 * App Store lookup on iOS and the Play Store page on Android, compared with
 * the version in the build configuration.
 */
export function createAppStoreService(): AppStoreService {
  return {
    async checkForUpdate() {
      const VersionCheck = loadVersionCheck();
      // The App Store lists per country; the library's own country lookup no
      // longer works with current expo-localization, so it is given here.
      const country = getLocales()[0]?.regionCode?.toLowerCase();
      const answer = await VersionCheck.needUpdate({ country, ignoreErrors: false });
      return answer ? { isNeeded: answer.isNeeded === true, storeUrl: answer.storeUrl ?? '' } : undefined;
    },
    openStorePage: (url) => Linking.openURL(url).then(() => undefined),
  } satisfies AppStoreService;
}
