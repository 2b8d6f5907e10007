/**
 * `npm run check:native`: generates the iOS and Android projects as a store build would
 * (`expo prebuild --no-install --clean`) in a scratch copy of the repository, and checks what they
 * ask of the member's phone. Exits 1 with the list of faults.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  checkAndroidBuildGradle,
  checkAndroidManifest,
  checkAndroidStartColours,
  checkInfoPlist,
  checkIosStartColour,
  checkLocalisedUsageTexts,
  checkSourceMapUpload,
  checkXcodeProject,
} from './nativeChecks';

const root = resolve(__dirname, '../..');

/** The tracked and new (not ignored) files, copied as they are in the working tree. */
function copyProject(into: string): void {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  execFileSync('tar', ['-cf', join(into, 'project.tar'), '--null', '-T', '-'], {
    cwd: root,
    input: files.join('\0'),
  });
  execFileSync('tar', ['-xf', 'project.tar'], { cwd: into });
  rmSync(join(into, 'project.tar'));
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
}

function read(dir: string, path: string): string {
  const full = join(dir, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
}

function optional(dir: string, path: string): string | undefined {
  const full = join(dir, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
}

function prebuild(dir: string, env: NodeJS.ProcessEnv): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A release build with a Sentry token set uploads its source maps; one without has no such step. */
function sourceMapUploadFaults(dir: string): string[] {
  const withToken = {
    ...process.env,
    SENTRY_AUTH_TOKEN: 'not-a-real-token',
    SENTRY_ORG: 'pivora',
    SENTRY_PROJECT: 'pivora-app',
  };
  prebuild(dir, withToken);
  return checkSourceMapUpload(
    read(dir, 'android/app/build.gradle'),
    read(dir, 'ios/Pivora.xcodeproj/project.pbxproj'),
    true,
  );
}

function main(): void {
  const scratch = mkdtempSync(join(tmpdir(), 'pivora-native-'));
  try {
    copyProject(scratch);
    const withoutToken = { ...process.env };
    delete withoutToken.SENTRY_AUTH_TOKEN;
    prebuild(scratch, withoutToken);
    const faults = [
      ...checkSourceMapUpload(
        read(scratch, 'android/app/build.gradle'),
        read(scratch, 'ios/Pivora.xcodeproj/project.pbxproj'),
        false,
      ),
      ...checkAndroidManifest(read(scratch, 'android/app/src/main/AndroidManifest.xml')),
      ...checkAndroidBuildGradle(read(scratch, 'android/app/build.gradle')),
      ...checkAndroidStartColours(read(scratch, 'android/app/src/main/res/values/colors.xml')),
      ...checkInfoPlist(read(scratch, 'ios/Pivora/Info.plist')),
      ...checkIosStartColour(read(scratch, 'ios/Pivora/Info.plist')),
      ...checkXcodeProject(read(scratch, 'ios/Pivora.xcodeproj/project.pbxproj')),
      ...checkLocalisedUsageTexts({
        tr: optional(scratch, 'ios/Pivora/Supporting/tr.lproj/InfoPlist.strings'),
        en: optional(scratch, 'ios/Pivora/Supporting/en.lproj/InfoPlist.strings'),
      }),
    ];
    faults.push(...sourceMapUploadFaults(scratch));
    if (faults.length > 0) {
      console.error(`The native projects are not as they should be:\n- ${faults.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      'native projects: permissions, scheme, ids, usage texts (tr, en), start colours and the source map upload as expected',
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
