/**
 * What the generated native projects must say, as plain functions over their file texts, so the
 * rules can be tested on small fixtures and `check:native` can apply them to a real prebuild.
 * Each function returns the faults it found; an empty list means the file is right.
 */

/** Android permissions the app asks for, and why; a new one must be added here on purpose. */
export const EXPECTED_ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'contract photos of an interview note',
  'android.permission.READ_CONTACTS': 'the contact picker of the referral and referrer forms',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (Android 13 and later)',
  'android.permission.VIBRATE': 'a push notification vibrates on arrival',
  'android.permission.INTERNET': 'the backend',
};

/** iOS usage texts the app carries; every other usage key is a permission nobody uses. */
export const EXPECTED_IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSContactsUsageDescription'] as const;

export const APP_SCHEME = 'pivora';
export const APP_ID = 'com.pivora.app';
export const LANGUAGES = ['tr', 'en'] as const;

/** The permissions a manifest asks for: `uses-permission` entries not marked for removal. */
export function requestedAndroidPermissions(manifest: string): string[] {
  const found: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    if (/tools:node\s*=\s*"remove"/.test(element)) continue;
    const name = /android:name\s*=\s*"([^"]+)"/.exec(element)?.[1];
    if (name) found.push(name);
  }
  return found.sort();
}

export function checkAndroidManifest(manifest: string): string[] {
  const faults: string[] = [];
  const requested = requestedAndroidPermissions(manifest);
  const expected = Object.keys(EXPECTED_ANDROID_PERMISSIONS).sort();
  for (const name of requested) {
    if (!expected.includes(name)) faults.push(`Android asks for ${name}, which no screen uses`);
  }
  for (const name of expected) {
    if (!requested.includes(name))
      faults.push(`Android lacks ${name} (${EXPECTED_ANDROID_PERMISSIONS[name]})`);
  }
  if (!new RegExp(`<data\\s+android:scheme="${APP_SCHEME}"`).test(manifest)) {
    faults.push(`Android does not open "${APP_SCHEME}://" links`);
  }
  return faults;
}

export function checkAndroidBuildGradle(gradle: string): string[] {
  return new RegExp(`applicationId\\s+['"]${APP_ID.replace(/\./g, '\\.')}['"]`).test(gradle)
    ? []
    : [`Android applicationId is not ${APP_ID}`];
}

/** The string values of an Info.plist's top-level keys (arrays and dictionaries are left out). */
export function plistStrings(plist: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [, key, value] of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    values[key] = value;
  }
  return values;
}

function isUsageKey(key: string): boolean {
  return /^NS\w+UsageDescription$/.test(key);
}

/** A library's default text ("Allow $(PRODUCT_NAME) to access …") says nothing of why. */
function isDefaultText(text: string): boolean {
  return text.trim() === '' || text.includes('$(PRODUCT_NAME)');
}

export function checkInfoPlist(plist: string): string[] {
  const faults: string[] = [];
  const strings = plistStrings(plist);
  const usageKeys = Object.keys(strings).filter(isUsageKey);
  for (const key of usageKeys) {
    if (!(EXPECTED_IOS_USAGE_KEYS as readonly string[]).includes(key)) {
      faults.push(`iOS carries ${key}, a permission no screen uses`);
    }
  }
  for (const key of EXPECTED_IOS_USAGE_KEYS) {
    const text = strings[key];
    if (text === undefined) faults.push(`iOS lacks ${key}`);
    else if (isDefaultText(text)) faults.push(`iOS ${key} is a library default, not the app's reason`);
  }
  if (!new RegExp(`<string>${APP_SCHEME}</string>`).test(plist)) {
    faults.push(`iOS does not open "${APP_SCHEME}://" links`);
  }
  return faults;
}

export function checkXcodeProject(pbxproj: string): string[] {
  return pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`) ||
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`)
    ? []
    : [`iOS bundle id is not ${APP_ID}`];
}

/** `KEY = "value";` pairs of an InfoPlist.strings file. */
export function stringsFileEntries(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    entries[key] = value;
  }
  return entries;
}

/** Each language's InfoPlist.strings gives every usage text, and the languages differ. */
export function checkLocalisedUsageTexts(
  byLanguage: Partial<Record<(typeof LANGUAGES)[number], string>>,
): string[] {
  const faults: string[] = [];
  const entries = LANGUAGES.map((language) => {
    const text = byLanguage[language];
    if (text === undefined) faults.push(`iOS has no ${language}.lproj/InfoPlist.strings`);
    return stringsFileEntries(text ?? '');
  });
  for (const key of EXPECTED_IOS_USAGE_KEYS) {
    LANGUAGES.forEach((language, index) => {
      if (byLanguage[language] === undefined) return;
      const text = entries[index][key];
      if (!text || isDefaultText(text)) faults.push(`iOS ${key} has no ${language} text`);
    });
    const [first, second] = entries;
    if (first[key] && first[key] === second[key]) faults.push(`iOS ${key} is the same text in tr and en`);
  }
  return faults;
}

/** The brand colour behind the splash and the first screen, so a cold start never flashes white. */
export const START_BACKGROUND = '#3A1558';

/** Android's splash and window backgrounds (colors.xml) are the brand colour. */
export function checkAndroidStartColours(colorsXml: string): string[] {
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colorsXml)?.[1]?.trim().toUpperCase();
  return ['splashscreen_background', 'activityBackground'].flatMap((name) =>
    colour(name) === START_BACKGROUND
      ? []
      : [`Android ${name} is ${colour(name) ?? 'missing'}, not ${START_BACKGROUND}`],
  );
}

/** iOS paints the root view in the brand colour (an ARGB number in Info.plist). */
export function checkIosStartColour(plist: string): string[] {
  const value = /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(plist)?.[1];
  const expected = (0xff000000 + parseInt(START_BACKGROUND.slice(1), 16)).toString();
  return value === expected
    ? []
    : [`iOS root view background is ${value ?? 'missing'}, not ${START_BACKGROUND}`];
}

/**
 * Whether a release build would upload its source maps to Sentry: Sentry's Gradle script applied
 * on Android and its bundle script in the Xcode build phase on iOS, both or neither.
 */
export function checkSourceMapUpload(gradle: string, pbxproj: string, expected: boolean): string[] {
  const faults: string[] = [];
  const say = expected ? 'does not upload' : 'uploads';
  if (/sentry\.gradle/.test(gradle) !== expected) faults.push(`Android ${say} source maps to Sentry`);
  if (/sentry-xcode\.sh/.test(pbxproj) !== expected) faults.push(`iOS ${say} source maps to Sentry`);
  return faults;
}
