import type { ExpoConfig } from 'expo/config';

/** The EXPO_PUBLIC_* variables that src/config.ts reads; listed here so a build shows what it was given. */
const SETTING_NAMES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_ONBOARDING_VIDEO_URL',
  'EXPO_PUBLIC_USER_AGREEMENT_URL',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_CRASH_REPORT_ADDRESS',
  'EXPO_PUBLIC_LISTINGS_VIDEO_API_KEY',
  'EXPO_PUBLIC_TRAINING_VIDEO_API_KEY',
  'EXPO_PUBLIC_CLICK_TO_CHAT_URL',
  'EXPO_PUBLIC_VIDEO_CALL_URL',
  'EXPO_PUBLIC_MAP_PAGE_URL',
  'EXPO_PUBLIC_TELEMETRY_URL',
  'EXPO_PUBLIC_ADDRESS_BOOK_URL',
] as const;

function configuredSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value) settings[name] = value;
  }
  return settings;
}

const config: ExpoConfig = {
  name: 'Pivora',
  slug: 'pivora',
  scheme: 'pivora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.pivora.app', supportsTablet: false },
  android: { package: 'com.pivora.app' },
  icon: './src/Assets/Images/logo-mark.png',
  web: { bundler: 'metro', output: 'single', name: 'Pivora', favicon: './src/Assets/Images/logo-mark.png' },
  // The update screen runs the only check; the service never checks on its own schedule.
  updates: { checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-updates',
    'expo-secure-store',
    'expo-video',
    'expo-font',
    ['expo-contacts', { contactsPermission: 'Pivora reads your contacts to add referrals and referrers.' }],
    ['expo-image-picker', { cameraPermission: 'Pivora takes photos of signed contracts.' }],
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  extra: { settings: configuredSettings() },
};

export default config;
