/*
 * Checks when a web build counts as out of date, using a temporary project whose file ages are set
 * by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { webBuildIsStale } from '../src/webBuild';

describe('the web build check of the start command', () => {
  it('builds when dist/ is missing or older than any source, and not otherwise', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-root-'));
    const dist = path.join(root, 'dist');
    // Creates or rewrites a file and then sets its modification time, since writing alone would
    // make it brand new. A larger number means an older file.
    const touch = (file: string, secondsAgo: number) => {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'x');
      const when = new Date(Date.now() - secondsAgo * 1000);
      fs.utimesSync(file, when, when);
    };
    for (const source of ['index.ts', 'app.config.ts', 'package-lock.json', 'src/screens/home/Home.tsx']) touch(path.join(root, source), 100);
    touch(path.join(root, 'server', 'src', 'app.ts'), 1); // not a source of the web build
    assert.equal(webBuildIsStale(dist, root), true, 'missing');
    touch(path.join(dist, 'index.html'), 50);
    // The page is 50 seconds old and the sources 100. The server file is only 1 second old, so
    // this result also shows that `server/` is not compared.
    assert.equal(webBuildIsStale(dist, root), false, 'fresh');
    for (const source of ['src/screens/home/Home.tsx', 'package-lock.json', 'app.config.ts', 'index.ts']) {
      touch(path.join(root, source), 10);
      assert.equal(webBuildIsStale(dist, root), true, source);
      // Made old again, so that the next round depends on its own source alone.
      touch(path.join(root, source), 100);
    }
    assert.equal(webBuildIsStale(dist, root), false);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
