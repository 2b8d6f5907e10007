import type { ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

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

/** The brand's dark purple: splash, launcher icon and the root view behind the first screen. */
const BRAND_DARK = '#3A1558';
const BRAND_LIGHT = '#8A02FF';

/** Permission texts of the base Info.plist; the localised ones live in src/i18n/native/. */
const CAMERA_USAGE =
  'Pivora uses the camera so you can add a photo of the signed contract to an interview note.';
const CONTACTS_USAGE =
  'Pivora reads your contacts so you can pick a person from your address book when you add a referral or a referrer; it never writes to your address book.';

/**
 * Android permissions the app asks for, each used by a screen: the camera for contract photos,
 * reading contacts for the contact picker, notifications (and their vibration) for push.
 * Everything the libraries or the template would add on top of these is blocked.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
] as const;

const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** A development build (eas.json's "development" profile) carries the development client. */
const isDevelopmentBuild = process.env.EAS_BUILD_PROFILE === 'development';

/**
 * Sentry's plugin makes a release build upload its source maps (Gradle and Xcode steps), so crash
 * reports show the app's own code. It needs a token (SENTRY_AUTH_TOKEN, an EAS secret) and the
 * organisation and project (SENTRY_ORG, SENTRY_PROJECT); without a token no upload step is added
 * and the build goes on as before. A development build bundles nothing to upload.
 */
function sentryUploadPlugin(): [string, Record<string, string>][] {
  if (!process.env.SENTRY_AUTH_TOKEN || isDevelopmentBuild) return [];
  const options: Record<string, string> = {};
  if (process.env.SENTRY_ORG) options.organization = process.env.SENTRY_ORG;
  if (process.env.SENTRY_PROJECT) options.project = process.env.SENTRY_PROJECT;
  if (process.env.SENTRY_URL) options.url = process.env.SENTRY_URL;
  return [['@sentry/react-native/expo', options]];
}

/**
 * The development client asks iOS for the local network to find the development server; a
 * store build has no such server, so its Info.plist leaves the text out.
 */
const withoutDevelopmentClientTexts: ConfigPlugin = (expoConfig) =>
  withInfoPlist(expoConfig, (plist) => {
    if (!isDevelopmentBuild) delete plist.modResults.NSLocalNetworkUsageDescription;
    return plist;
  });

const config: ExpoConfig = {
  name: 'Pivora',
  slug: 'pivora',
  scheme: 'pivora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // expo-system-ui paints the root view in it, so nothing white shows between splash and first screen.
  backgroundColor: BRAND_DARK,
  ios: {
    bundleIdentifier: 'com.pivora.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'tr',
      CFBundleLocalizations: ['tr', 'en'],
      CFBundleAllowMixedLocalizations: true,
    },
  },
  android: {
    package: 'com.pivora.app',
    adaptiveIcon: { foregroundImage: './src/Assets/Images/adaptive-icon.png', backgroundColor: BRAND_LIGHT },
    permissions: [...ANDROID_PERMISSIONS],
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
  },
  // The permission texts in the app's two languages.
  locales: { tr: './src/i18n/native/tr.json', en: './src/i18n/native/en.json' },
  icon: './src/Assets/Images/logo-mark.png',
  web: { bundler: 'metro', output: 'single', name: 'Pivora', favicon: './src/Assets/Images/logo-mark.png' },
  // The update screen runs the only check; the service never checks on its own schedule.
  updates: { checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-updates',
    // The token is kept without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './src/Assets/Images/logo-white.png',
        imageWidth: 220,
        resizeMode: 'contain',
        backgroundColor: BRAND_DARK,
      },
    ],
    ['expo-contacts', { contactsPermission: CONTACTS_USAGE }],
    // Still photos from the camera only: no microphone, no photo library.
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_USAGE, microphonePermission: false, photosPermission: false },
    ],
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
    ...sentryUploadPlugin(),
  ],
  extra: {
    settings: configuredSettings(),
    // The app uses no Expo Router: without a root of its own, Expo's tools take the app's src/app
    // folder (the start-up code) for the router's and say so on every build. Nothing reads it.
    router: { root: 'app' },
  },
};

export default withoutDevelopmentClientTexts(config);
