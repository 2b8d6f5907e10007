/**
 * Durability of the database file: commits synced in full unless a deployment chooses otherwise,
 * and a damaged file refused at start, left exactly as it was.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db/database';
import { readSettings } from '../src/settings';
import { startServer, TEST_SCRYPT_COST } from './helpers';

/**
 * Hashes the whole file, so two equal digests mean that not a byte changed between them.
 */
const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Overwrites pages in the second half of the file with noise, as a failing disk might. */
function damage(file: string): void {
  // 4096 bytes is SQLite's default page size, so the noise starts on a page boundary.
  const pageSize = 4096;
  const pages = Math.floor(fs.statSync(file).size / pageSize);
  const fd = fs.openSync(file, 'r+');
  try {
    // Eight pages, 32768 bytes. The formula gives the same bytes on each run (7, 138, 18, ...), so
    // a failure can be repeated.
    const noise = Buffer.alloc(pageSize * 8);
    for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 131 + 7) % 251;
    // Starts at 60% of the pages, leaving the file's header readable: with 100 pages the noise
    // covers pages 60 to 67, counted from 0.
    fs.writeSync(fd, noise, 0, noise.length, Math.floor(pages * 0.6) * pageSize);
  } finally {
    fs.closeSync(fd);
  }
}

describe('the database file', () => {
  it('syncs every commit (FULL) unless SQLITE_SYNCHRONOUS=NORMAL is set', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-sync-'));
    try {
      const cases = [
        [{}, 'FULL', 2],
        [{ SQLITE_SYNCHRONOUS: 'NORMAL' }, 'NORMAL', 1],
        [{ SQLITE_SYNCHRONOUS: 'full' }, 'FULL', 2],
      ] as const;
      for (const [env, setting, pragma] of cases) {
        const settings = readSettings(env);
        assert.equal(settings.synchronous, setting);
        const db = openDatabase(path.join(dir, 'x.sqlite'), settings.synchronous);
        // The setting belongs to a connection and is not stored in the file, so it is read on the
        // handle openDatabase returned.
        assert.equal(db.pragma('synchronous', { simple: true }), pragma);
        db.close();
      }
      assert.throws(() => readSettings({ SQLITE_SYNCHRONOUS: 'OFF' }), /SQLITE_SYNCHRONOUS must be FULL or NORMAL/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start on a damaged file, naming it, and writes nothing into it', async () => {
    const seeded = await startServer();
    // Closes the app alone; seeded.close() would also delete the file this test needs.
    await seeded.app.close();
    const file = seeded.options.databasePath;
    try {
      damage(file);
      // Taken after the damage, so the comparison is with the damaged file.
      const before = digest(file);
      const mtime = fs.statSync(file).mtimeMs;
      await assert.rejects(
        buildServer({ databasePath: file, dataDir: seeded.dir, scryptCost: TEST_SCRYPT_COST }),
        (error: Error) => error.message.includes(file) && /damaged/.test(error.message),
      );
      assert.equal(digest(file), before);
      // The time catches a rewrite that puts back identical bytes, which the digest would miss.
      assert.equal(fs.statSync(file).mtimeMs, mtime);
    } finally {
      fs.rmSync(seeded.dir, { recursive: true, force: true });
    }
  });
});
