import type { ExpoConfig } from 'expo/config';

// Build-time settings come from EXPO_PUBLIC_* variables (see README); the
// push project id and version live here so the app can read them through
// expo-constants. The `parkir` scheme carries payment returns into the app.
const version = '1.0.0';

// A production build (eas.json's production profile, the production web
// build) without the push project id would install and run, and no motorist
// would ever get a push: it stops here instead.
const production = process.env.EXPO_PUBLIC_BUILD_PROFILE?.trim() === 'production' || process.env.EAS_BUILD_PROFILE === 'production';
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim();
if (production && !pushProjectId) {
  throw new Error('EXPO_PUBLIC_PUSH_PROJECT_ID is not set: a production build needs the Expo project id for push tokens, or no motorist gets a push');
}

const config: ExpoConfig = {
  name: 'Parkir',
  slug: 'parkir',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'parkir',
  ios: {
    bundleIdentifier: 'my.gov.parkir',
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: 'my.gov.parkir',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1b6feb' },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Parkir', favicon: './assets/favicon.png', themeColor: '#1b6feb' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-notifications',
      {
        // Android draws the status-bar icon from its alpha only, tinted with `color`.
        icon: './assets/notification-icon.png',
        color: '#1b6feb',
        // Reminders arrive on the "default" channel the app sets up at start.
        defaultChannel: 'default',
      },
    ],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#1b6feb' }],
  ],
  extra: {
    eas: { projectId: pushProjectId || '00000000-0000-4000-8000-000000000000' },
  },
};

export default config;
