/*
 * Exercises the native project rules on plain strings, so no prebuild is run here. The manifest,
 * plist and strings fixtures are read once, when the module loads, and shared by the tests;
 * strings are immutable, so a test that edits one gets its own copy. The fixtures have to pass
 * unedited, because the failing cases make one change and then compare the entire fault list,
 * which also catches a rule that reports too much. Build file, colour and source map cases use
 * short inline fragments instead. Fault texts and their order are part of what is compared, so
 * rewording a message means changing it here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkAndroidBuildGradle,
  checkAndroidManifest,
  checkAndroidStartColours,
  checkInfoPlist,
  checkIosStartColour,
  checkLocalisedUsageTexts,
  checkSourceMapUpload,
  checkXcodeProject,
  requestedAndroidPermissions,
} from './nativeChecks';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const manifest = fixture('AndroidManifest.xml');
const plist = fixture('Info.plist');
const tr = fixture('tr.InfoPlist.strings');
const en = fixture('en.InfoPlist.strings');

/**
 * Puts the entry before the first `<application`, with `extra` inside the tag; `extra` therefore
 * needs its own leading space.
 */
function withPermission(name: string, extra = ''): string {
  return manifest.replace(
    '<application',
    `<uses-permission android:name="${name}"${extra}/>\n  <application`,
  );
}

/**
 * Depends on the fixture's exact closing indentation: if that text is not found, `replace` returns
 * the plist unchanged. `$(` is not a replacement pattern, so `$(PRODUCT_NAME)` is inserted
 * literally.
 */
function withUsage(key: string, text: string): string {
  return plist.replace(
    '  </dict>\n</plist>',
    `    <key>${key}</key>\n    <string>${text}</string>\n  </dict>\n</plist>`,
  );
}

describe('the Android manifest', () => {
  it('passes with exactly the permissions the screens use', () => {
    expect(checkAndroidManifest(manifest)).toEqual([]);
  });

  it('does not count permissions that are marked for removal', () => {
    expect(requestedAndroidPermissions(manifest)).not.toContain('android.permission.RECORD_AUDIO');
  });

  // The last row shows that a permission limited by `maxSdkVersion` still counts as requested.
  it.each([
    ['android.permission.RECORD_AUDIO', ''],
    ['android.permission.SYSTEM_ALERT_WINDOW', ''],
    ['android.permission.ACCESS_FINE_LOCATION', ' android:maxSdkVersion="32"'],
  ])('fails when %s is added', (name, extra) => {
    expect(checkAndroidManifest(withPermission(name, extra))).toEqual([
      `Android asks for ${name}, which no screen uses`,
    ]);
  });

  it('fails when a permission a screen needs is missing', () => {
    // `.` stops at line ends, so this drops one whole line. Matching part of the message leaves
    // the reason in brackets free to change.
    const faults = checkAndroidManifest(manifest.replace(/.*READ_CONTACTS.*\n/, ''));
    expect(faults).toEqual([expect.stringContaining('lacks android.permission.READ_CONTACTS')]);
  });

  it('fails without the app scheme', () => {
    expect(
      checkAndroidManifest(manifest.replace('android:scheme="pivora"', 'android:scheme="other"')),
    ).toEqual(['Android does not open "pivora://" links']);
  });

  it.each([
    ["    applicationId 'com.pivora.app'", []],
    ["    applicationId 'com.example.app'", ['Android applicationId is not com.pivora.app']],
  ])('checks the application id in %p', (gradle, faults) => {
    expect(checkAndroidBuildGradle(gradle)).toEqual(faults);
  });
});

describe('the iOS Info.plist', () => {
  it('passes with the camera and contacts texts alone', () => {
    expect(checkInfoPlist(plist)).toEqual([]);
  });

  // The Face ID text is also a library default, yet one fault is expected: default texts are
  // looked for only under the expected keys.
  it.each([
    ['NSFaceIDUsageDescription', 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.'],
    ['NSMicrophoneUsageDescription', 'Pivora records sound.'],
  ])('fails when %s is carried', (key, text) => {
    expect(checkInfoPlist(withUsage(key, text))).toEqual([`iOS carries ${key}, a permission no screen uses`]);
  });

  it("fails on a library's default text", () => {
    // `$1` puts back the key and the opening tag, so only the text between the string tags
    // changes.
    const defaulted = plist.replace(
      /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
      '$1Allow $(PRODUCT_NAME) to access your camera',
    );
    expect(checkInfoPlist(defaulted)).toEqual([
      "iOS NSCameraUsageDescription is a library default, not the app's reason",
    ]);
  });

  // The id is accepted quoted or bare, but must end there: the extension's longer id does not
  // count as the app's.
  it.each([
    ['PRODUCT_BUNDLE_IDENTIFIER = "com.pivora.app";', []],
    ['PRODUCT_BUNDLE_IDENTIFIER = com.pivora.app;', []],
    [
      'PRODUCT_BUNDLE_IDENTIFIER = "com.pivora.app.OneSignalNotificationServiceExtension";',
      ['iOS bundle id is not com.pivora.app'],
    ],
  ])('checks the bundle id in %p', (pbxproj, faults) => {
    expect(checkXcodeProject(pbxproj)).toEqual(faults);
  });
});

describe('the localised usage texts', () => {
  it('pass with a Turkish and an English text for each', () => {
    expect(checkLocalisedUsageTexts({ tr, en })).toEqual([]);
  });

  // With `en` left out, its missing file is reported once, ahead of the per-key faults, and its
  // keys are then skipped.
  it('fail when a language is missing or a text is left out', () => {
    expect(checkLocalisedUsageTexts({ tr: tr.replace(/^NSContacts.*$/m, '') })).toEqual([
      'iOS has no en.lproj/InfoPlist.strings',
      'iOS NSContactsUsageDescription has no tr text',
    ]);
  });

  it('fail when both languages say the same', () => {
    expect(checkLocalisedUsageTexts({ tr: en, en })).toEqual([
      'iOS NSCameraUsageDescription is the same text in tr and en',
      'iOS NSContactsUsageDescription is the same text in tr and en',
    ]);
  });
});

describe('the start colours', () => {
  const colors = (splash: string, activity: string) =>
    `<resources>\n  <color name="splashscreen_background">${splash}</color>\n  <color name="activityBackground">${activity}</color>\n</resources>`;

  // Case is ignored: `#3a1558` is upper-cased before the comparison.
  it.each([
    [colors('#3A1558', '#3a1558'), []],
    [colors('#FFFFFF', '#3A1558'), ['Android splashscreen_background is #FFFFFF, not #3A1558']],
    [
      '<resources/>',
      [
        'Android splashscreen_background is missing, not #3A1558',
        'Android activityBackground is missing, not #3A1558',
      ],
    ],
  ])('Android %#', (xml, faults) => {
    expect(checkAndroidStartColours(xml)).toEqual(faults);
  });

  // The integer is opaque ARGB: 0xFF000000 + 0x3A1558 = 4278190080 + 3806552 = 4281996632.
  // 4294967295 is 0xFFFFFFFF, opaque white.
  it.each([
    ['<key>RCTRootViewBackgroundColor</key>\n<integer>4281996632</integer>', []],
    [
      '<key>RCTRootViewBackgroundColor</key>\n<integer>4294967295</integer>',
      ['iOS root view background is 4294967295, not #3A1558'],
    ],
    ['', ['iOS root view background is missing, not #3A1558']],
  ])('iOS %#', (plistText, faults) => {
    expect(checkIosStartColour(plistText)).toEqual(faults);
  });
});

describe('the source map upload', () => {
  const gradle = 'apply from: new File(sentryPath, "sentry.gradle")\nandroid {';
  const pbxproj =
    'shellScript = "/bin/sh `node --print ...sentry-xcode.sh` ../node_modules/react-native/scripts/react-native-xcode.sh";';

  // Each platform is compared with `expected` separately, so in the last row iOS, which has no
  // upload step, adds no fault.
  it.each([
    ['both steps, wanted', gradle, pbxproj, true, []],
    ['neither, not wanted', 'android {', 'react-native-xcode.sh', false, []],
    [
      'neither, wanted',
      'android {',
      'react-native-xcode.sh',
      true,
      ['Android does not upload source maps to Sentry', 'iOS does not upload source maps to Sentry'],
    ],
    [
      'Android only, not wanted',
      gradle,
      'react-native-xcode.sh',
      false,
      ['Android uploads source maps to Sentry'],
    ],
  ])('%s', (_case, gradleText, pbxprojText, expected, faults) => {
    expect(checkSourceMapUpload(gradleText, pbxprojText, expected)).toEqual(faults);
  });
});
