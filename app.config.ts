import type { ExpoConfig } from 'expo/config';

// Build-time settings come from EXPO_PUBLIC_* variables (see README); the
// push project id and version live here so the app can read them through
// expo-constants.
const config: ExpoConfig = {
  name: 'Parkir',
  slug: 'parkir',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'parkir',
  ios: { bundleIdentifier: 'my.gov.parkir', supportsTablet: false },
  android: { package: 'my.gov.parkir' },
  web: { bundler: 'metro', output: 'single', name: 'Parkir' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-notifications'],
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000' },
  },
};

export default config;
