/*
 * Checks the native store service with the version library and the locale replaced by mocks, so no
 * store is contacted. Each test queues one answer, calls the service once and looks at what was
 * passed in and what came out.
 */
import VersionCheck from 'react-native-version-check-expo';
import { Linking } from 'react-native';

import { createAppStoreService } from './appStore.native';

// The region is upper case on purpose: the service must lower it to 'my' before it asks.
jest.mock('expo-localization', () => ({ getLocales: () => [{ regionCode: 'MY' }] }));
jest.mock('react-native-version-check-expo', () => ({ __esModule: true, default: { needUpdate: jest.fn() } }));

const needUpdate = jest.mocked(VersionCheck.needUpdate);

describe('store version check', () => {
  test("asks the store of the phone's country and passes on its answer", async () => {
    needUpdate.mockResolvedValueOnce({
      isNeeded: true,
      storeUrl: 'itms-apps://apps.apple.com/my/app/id9',
      currentVersion: '1.0.0',
      latestVersion: '1.1.0',
    });
    // `toEqual` also proves that the two version fields are left out of the answer.
    await expect(createAppStoreService().checkForUpdate()).resolves.toEqual({
      isNeeded: true,
      storeUrl: 'itms-apps://apps.apple.com/my/app/id9',
    });
    expect(needUpdate).toHaveBeenCalledWith({ country: 'my', ignoreErrors: false });
  });

  test('no answer from the library is no answer', async () => {
    needUpdate.mockResolvedValueOnce(undefined);
    await expect(createAppStoreService().checkForUpdate()).resolves.toBeUndefined();
  });

  test('the store page opens through the system', async () => {
    // The stub answers true, which the service turns into undefined.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await createAppStoreService().openStorePage('market://details?id=my.gov.parkir');
    expect(open).toHaveBeenCalledWith('market://details?id=my.gov.parkir');
  });
});
