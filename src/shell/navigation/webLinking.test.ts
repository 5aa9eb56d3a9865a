/*
 * Checks that the container gets a linking object only in the browser, and what that object makes
 * of an address before any navigator is mounted. The refs here are never attached to a container,
 * so they are not ready.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParams } from '@/core/navigation/routes';

import { webLinkingFor } from './webLinking';

describe('the navigation container linking', () => {
  test.each([
    ['ios', false],
    ['android', false],
    ['web', true],
  ] as const)('on %s: addresses %s', (os, linked) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(webLinkingFor(createNavigationContainerRef<RootStackParams>()) !== undefined).toBe(linked);
    } finally {
      // Restored even when an expectation throws; otherwise the replaced OS would carry over into
      // later tests.
      platform.restore();
    }
  });

  test('before the navigators are up (a fresh page, a restart), a signed-in address opens the login form for it', () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const linking = webLinkingFor(createNavigationContainerRef<RootStackParams>())!;
      expect(linking.getStateFromPath!('/history', linking.config)).toEqual({ routes: [{ name: 'Auth', params: { next: '/history' } }] });
    } finally {
      platform.restore();
    }
  });
});
