/**
 * A full disk, the request log and the photo files: the server keeps answering when nothing can
 * be written, refuses writes with a message, and serves fully again once there is room.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { rotatingLog } from '../src/http/rotatingLog';
import { api, data, DEMO_MEMBERS, fetchFile, field, list, photoForm, PICTURES, query, signIn, startServer, type TestServer } from './helpers';

/**
 * The refused referral, sign-in and photo are each compared with this exact text, so a change of
 * wording on the server has to be repeated here.
 */
const DISK_FULL = 'Sunucuda şu anda yer kalmadı, işleminiz kaydedilmedi. Lütfen biraz sonra tekrar deneyin.';

const referral = (name: string, district: number) => ({
  ReferralTypeID: 1,
  Firstname: name,
  Lastname: 'Doluyor',
  Phone: '+90 534 111 22 04',
  Notes: 'Disk dolarken yazılan yönlendirme.',
  CityID: 34,
  Districts: [district],
  BudgetMin: 1_000_000,
  BudgetMax: 2_000_000,
});

/**
 * Asks the running server for a district of city 34, the CityID that referral sends, so that the
 * two belong together.
 */
async function firstDistrict(server: TestServer): Promise<number> {
  return Number(field(list(data(await api(server, 'GET', 'Common/GetDistricts?id=34')))[0], 'id'));
}

/** Fills the file system holding `dir` up to its last byte; answers the filler's path. */
function fillDisk(dir: string): string {
  const filler = path.join(dir, 'filler');
  const fd = fs.openSync(filler, 'w');
  try {
    // Each size is written until it no longer fits, then the next smaller one fills what is left:
    // 1 MiB, 64 KiB, 4 KiB, 256 bytes and finally single bytes. Stopping after the large chunks
    // could leave almost 1 MiB free, enough for a small write to succeed.
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 1]) {
      const chunk = Buffer.alloc(size, 1);
      for (;;) {
        try {
          fs.writeSync(fd, chunk);
        } catch {
          // The failed write is the only way out of the endless loop, and it moves on to the next
          // smaller size.
          break;
        }
      }
    }
  } finally {
    // Closed here so that deleting the filler later really frees the space; a removed file keeps
    // its blocks on Linux while a descriptor is still open.
    fs.closeSync(fd);
  }
  return filler;
}

/** A small tmpfs of its own, when this process may mount one (root); null otherwise. */
function smallDisk(megabytes: number): { dir: string; remove(): void } | null {
  // Windows has no getuid, so the optional call gives undefined there and the answer is null, as
  // it is for an ordinary user.
  if (process.getuid?.() !== 0) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    // Even root may be denied a mount, as in a restricted container. The empty directory is
    // removed and the caller skips its test.
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    remove: () => {
      // Unmounting has to come before the removal, and it fails while files on the disk are open.
      // The caller therefore closes the server and the log first.
      execFileSync('umount', [dir], { stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('a full disk', () => {
  it('keeps the server answering: reads work, sign-ins and writes are refused with a message, all recover when space is freed', async (t) => {
    const disk = smallDisk(48);
    if (disk === null) {
      t.skip('needs root to mount a small tmpfs');
      return;
    }
    const notices: string[] = [];
    const logFile = path.join(disk.dir, 'logs', 'pivora.log');
    // With retryMs at 0 the test need not wait for the log to try the file again once there is
    // room. The notices go to an array so they can be counted.
    const log = rotatingLog(logFile, undefined, undefined, { retryMs: 0, notice: (line) => notices.push(line) });
    const server = await startServer({ logger: true, logStream: log }, disk.dir);
    try {
      // These sign-ins must happen before the disk is filled, because signing in is itself refused
      // on a full disk, as checked further down.
      const broker = await signIn(server, DEMO_MEMBERS.broker);
      const writer = await signIn(server, DEMO_MEMBERS.subReferrer);
      const agent = await signIn(server, DEMO_MEMBERS.agent);
      const district = await firstDistrict(server);
      const filler = fillDisk(disk.dir);

      // The log's last page may take a few lines more; then every line meets the full disk.
      for (let i = 0; i < 40; i += 1) {
        const read = await api(server, 'GET', 'Referrals/List', { token: broker });
        assert.equal(read.status, 200);
        assert.equal(field(read.body, 'isSuccess'), true);
        assert.ok(list(field(data(read), 'referrals')).length > 0);
      }

      const write = await api(server, 'POST', 'Referrals/Add', { token: writer, body: referral('Dolu', district) });
      assert.equal(write.status, 200);
      assert.deepEqual([field(write.body, 'isSuccess'), field(write.body, 'message')], [false, DISK_FULL]);
      const signingIn = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.referrer, password: 'the-value' } });
      assert.deepEqual([signingIn.status, field(signingIn.body, 'isSuccess'), field(signingIn.body, 'message')], [200, false, DISK_FULL]);
      // 300,000 bytes that begin with a real JPEG, so the upload starts like a picture and is far
      // too large for any remaining scrap of space.
      const big = new Uint8Array(300_000);
      big.set(PICTURES.jpeg);
      const photo = await api(server, 'POST', 'Referrals/UploadContractFile', { token: agent, rawBody: photoForm(big) });
      assert.deepEqual([photo.status, field(photo.body, 'isSuccess'), field(photo.body, 'message')], [200, false, DISK_FULL]);
      // More than forty requests met the full disk, yet the log reported it once and not for each
      // line.
      assert.equal(notices.length, 1, notices.join('\n'));
      assert.match(notices[0] ?? '', /cannot write .*pivora\.log \(ENOSPC\)/);

      // Room returns while the same server keeps running with the same tokens, so what follows
      // shows recovery without a restart.
      fs.rmSync(filler);
      const again = await api(server, 'POST', 'Referrals/Add', { token: writer, body: referral('Boşaldı', district) });
      assert.equal(field(again.body, 'isSuccess'), true, again.text);
      await signIn(server, DEMO_MEMBERS.referrer);
      const uploaded = await api(server, 'POST', 'Referrals/UploadContractFile', { token: agent, rawBody: photoForm(PICTURES.jpeg) });
      assert.equal(field(uploaded.body, 'isSuccess'), true, uploaded.text);
      assert.equal((await fetchFile(String(data(uploaded)))).status, 200);
      assert.match(fs.readFileSync(logFile, 'utf8'), /lines dropped/);
      // nothing half-written of the refused photo is left behind
      assert.deepEqual(fs.readdirSync(path.join(disk.dir, 'uploads')).filter((name) => name.startsWith('.')), []);
    } finally {
      await server.app.close();
      // Waits until the log has finished, since its file lies on the disk that is unmounted next.
      await new Promise((resolve) => log.end(resolve));
      disk.remove();
    }
  });

  it('drops the request log\'s lines while it cannot be written, says so once, and writes again later', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-log-'));
    const logFile = path.join(dir, 'pivora.log');
    const notices: string[] = [];
    const server = await startServer({ logger: true, logStream: rotatingLog(logFile, undefined, undefined, { retryMs: 0, notice: (line) => notices.push(line) }) });
    let full = true;
    // Keeps the real function before it is mocked. Calling fs.writeSync from inside the mock would
    // call the mock again without end.
    const writeSync = fs.writeSync.bind(fs);
    // Only the log's lines meet the full disk; pino writes each as one JSON line.
    t.mock.method(fs, 'writeSync', (fd: number, bytes: Buffer, ...rest: []) => {
      if (full && Buffer.isBuffer(bytes) && bytes.includes('"level"')) {
        // The code property is set by hand, because a plain Error has none and real file system
        // errors carry it.
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }
      return writeSync(fd, bytes, ...rest);
    });
    try {
      for (let i = 0; i < 5; i += 1) {
        const reply = await api(server, 'GET', 'Common/GetCountries');
        assert.equal(reply.status, 200);
      }
      assert.equal(notices.length, 1);
      full = false;
      assert.equal((await api(server, 'GET', 'Common/GetCountries')).status, 200);
      const lines = fs.readFileSync(logFile, 'utf8');
      assert.match(lines, /"msg":"request log: \d+ lines dropped"/);
      assert.match(lines, /Common\/GetCountries/);
      // The second notice announces that writing works again, so one outage gives two notices
      // however many lines were lost.
      assert.equal(notices.length, 2);
      assert.match(notices[1] ?? '', /writing .* again/);
    } finally {
      // Restored before closing and cleaning up, so those steps run with the real writeSync.
      t.mock.restoreAll();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads within their quota', () => {
  it('accepts at most the 20 waiting photos of parallel uploads, and frees the slots of refused ones', async () => {
    const server = await startServer();
    try {
      const token = await signIn(server, DEMO_MEMBERS.agent);
      const replies = await Promise.all(
        Array.from({ length: 60 }, () => api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody: photoForm(PICTURES.png) })),
      );
      const accepted = replies.filter((r) => field(r.body, 'isSuccess') === true);
      // Exactly 20 of 60 matters in both directions: more would mean that parallel uploads passed
      // the limit together, fewer that refused ones had used up slots.
      assert.equal(accepted.length, 20);
      assert.ok(replies.every((r) => r.status === 200 && (field(r.body, 'isSuccess') === true || field(r.body, 'message') !== '')));
      // A photo counts as waiting while its note_id is null. Counting the rows checks that the
      // database agrees with the replies.
      const waiting = query<{ n: number }>(server, 'SELECT count(*) AS n FROM uploads WHERE member_id = (SELECT id FROM members WHERE mobile_phone = ?) AND note_id IS NULL', DEMO_MEMBERS.agent);
      assert.equal(waiting[0]?.n, 20);
      // Another leader's quota is their own; a refused non-picture does not keep a slot.
      const broker = await signIn(server, DEMO_MEMBERS.broker);
      const notPicture = await api(server, 'POST', 'Referrals/UploadContractFile', { token: broker, rawBody: photoForm(new Uint8Array([1, 2, 3, 4])) });
      assert.equal(field(notPicture.body, 'isSuccess'), false);
      const more = await Promise.all(
        Array.from({ length: 25 }, () => api(server, 'POST', 'Referrals/UploadContractFile', { token: broker, rawBody: photoForm(PICTURES.webp) })),
      );
      // If the refused file above had kept a slot, only 19 of these 25 could be accepted.
      assert.equal(more.filter((r) => field(r.body, 'isSuccess') === true).length, 20);
    } finally {
      await server.close();
    }
  });

  it('sweeps photo files that no row names and uploads cut off, keeping the photos of notes', async () => {
    const first = await startServer();
    const uploads = path.join(first.dir, 'uploads');
    // Only the app is closed, because the second server starts on the same directory.
    await first.app.close();
    const kept = fs.readdirSync(uploads);
    assert.ok(kept.length > 0);
    // Sixteen times 'ab' gives 32 hex characters, the form of a real photo name, so what marks
    // this file as an orphan is that no row names it.
    const orphan = `${'ab'.repeat(16)}.jpg`;
    fs.writeFileSync(path.join(uploads, orphan), PICTURES.jpeg);
    fs.writeFileSync(path.join(uploads, '.incoming-0123456789abcdef'), PICTURES.jpeg);
    const server = await startServer({}, first.dir);
    try {
      // By the time startServer resolves, both planted files must be gone and the earlier ones
      // still there. Both lists are sorted because readdir promises no order.
      assert.deepEqual(fs.readdirSync(uploads).sort(), kept.sort());
    } finally {
      await server.close();
    }
  });

  it('keeps photo names out of the request log', async () => {
    let logged = '';
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        // Tells the stream that this chunk is handled; without it the next one would not be
        // delivered.
        done();
      },
    });
    const server = await startServer({ logger: true, logStream });
    try {
      const token = await signIn(server, DEMO_MEMBERS.agent);
      const reply = await api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody: photoForm(PICTURES.jpeg) });
      const address = String(data(reply));
      const name = address.split('/').pop() ?? '';
      assert.match(name, /^[a-f0-9]{32}\.jpg$/);
      assert.equal((await fetchFile(address)).status, 200);
      // The same photo with a query string, an address whose name must stay out of the log as
      // well.
      assert.equal((await fetchFile(`${address}?x=1`)).status, 200);
      // Proves that the photo requests were logged at all; on an empty log the next check would
      // pass without meaning anything.
      assert.match(logged, /"url":"\/uploads\/…"/);
      // Looks for the 32 characters without the extension, so the bare name would be found too.
      assert.equal(logged.includes(name.slice(0, 32)), false);
    } finally {
      await server.close();
    }
  });
});
