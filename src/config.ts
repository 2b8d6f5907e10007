/**
 * The app's settings, read once from EXPO_PUBLIC_* variables that Expo inlines at build time.
 * Every value has a development default that points at the reference backend, so `npm start`
 * works without any setting; no secret has a default.
 */
import { Platform } from 'react-native';

const DEV_SERVER_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Where the backend lives when no API_URL is set: the page's own origin on the web. */
const defaultOrigin = pageOrigin() ?? DEV_SERVER_ORIGIN;

export const API_URL = withTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, `${defaultOrigin}/api/`));

/** The backend's origin (API_URL without its /api/ path), for the media and pages it serves. */
export const SERVER_ORIGIN = API_URL.replace(/\/api\/?$/, '');

export const ONBOARDING_VIDEO_URL = setting(
  process.env.EXPO_PUBLIC_ONBOARDING_VIDEO_URL,
  `${SERVER_ORIGIN}/media/onboarding.mp4`,
);
export const USER_AGREEMENT_URL = setting(
  process.env.EXPO_PUBLIC_USER_AGREEMENT_URL,
  `${SERVER_ORIGIN}/pages/user-agreement.html`,
);
/** Push service application id; empty means push is not set up. */
export const PUSH_APP_ID = setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, '');
/** The first crash reporter's address (a DSN); empty means it is not set up. */
export const CRASH_REPORT_ADDRESS = setting(process.env.EXPO_PUBLIC_CRASH_REPORT_ADDRESS, '');
/** Video service API key for the project and land players. */
export const LISTINGS_VIDEO_API_KEY = setting(process.env.EXPO_PUBLIC_LISTINGS_VIDEO_API_KEY, '');
/** Video service API key for the training videos. */
export const TRAINING_VIDEO_API_KEY = setting(process.env.EXPO_PUBLIC_TRAINING_VIDEO_API_KEY, '');
export const CLICK_TO_CHAT_URL = setting(process.env.EXPO_PUBLIC_CLICK_TO_CHAT_URL, 'https://wa.me/');
/**
 * The web build's map page: `{lat}`, `{lng}` and `{name}` are replaced by the place's position and
 * its name (encoded as an address component). Phones open their own map application instead.
 */
export const MAP_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_PAGE_URL,
  `${SERVER_ORIGIN}/pages/map.html?lat={lat}&lng={lng}&name={name}`,
);
export const VIDEO_CALL_URL = setting(process.env.EXPO_PUBLIC_VIDEO_CALL_URL, `${SERVER_ORIGIN}/pages/video-call.html`);
export const TELEMETRY_URL = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_TELEMETRY_URL, `${SERVER_ORIGIN}/telemetry/`),
);
/** The address book the web build reads where the browser offers no contact picker. */
export const ADDRESS_BOOK_URL = setting(process.env.EXPO_PUBLIC_ADDRESS_BOOK_URL, `${SERVER_ORIGIN}/demo/contacts`);
