/*
 * Checks that a web build is tied to the `EXPO_PUBLIC_*` settings it was made with, through a
 * digest stored beside the built page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { settingsDigest, webBuildIsStale } from '../src/webBuild';

describe('the web build check and its settings', () => {
  it('builds again when an EXPO_PUBLIC_* setting differs from the one the build was made with', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-root-'));
    const dist = path.join(root, 'dist');
    const old = new Date(Date.now() - 100_000);
    fs.mkdirSync(path.join(root, 'src'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'x');
    // The source is 100 seconds old and the page is written just now, so file age never calls for
    // a build here and only the settings can decide.
    fs.utimesSync(path.join(root, 'src', 'a.ts'), old, old);
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
    const builtWith = { PATH: '/bin', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/api/' };
    fs.writeFileSync(path.join(dist, '.expo-public-settings.sha256'), `${settingsDigest(builtWith)}\n`);

    // In the first row `PATH` differs and `HOME` is new, yet the build stays current: variables
    // without the prefix do not count. Changing, adding or removing a prefixed one each makes it
    // stale.
    const cases: [string, NodeJS.ProcessEnv, boolean][] = [
      ['the same settings', { ...builtWith, PATH: '/usr/bin', HOME: '/root' }, false],
      ['another address', { ...builtWith, EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api/' }, true],
      ['a setting added', { ...builtWith, EXPO_PUBLIC_PUSH_APP_ID: 'abc' }, true],
      ['a setting removed', { PATH: '/bin' }, true],
    ];
    for (const [name, env, stale] of cases) assert.equal(webBuildIsStale(dist, root, env), stale, name);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('gives the same digest whatever the order of the settings', () => {
    assert.equal(
      settingsDigest({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }),
      settingsDigest({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }),
    );
    // Without this check, a digest that ignored its input would pass the comparison above.
    assert.notEqual(settingsDigest({ EXPO_PUBLIC_A: '1' }), settingsDigest({ EXPO_PUBLIC_A: '2' }));
  });
});
