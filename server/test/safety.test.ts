/*
 * Starts servers on temporary data and checks the bounds they put on input, storage, connection
 * time and stored rows. Before each test a fresh server gets `now`, which reads the shared
 * `clock`, so a test ages data by adding to `clock` instead of waiting. Tests that need other
 * settings start a second server and close it in `finally`, while the shared one keeps its
 * defaults. Where a reply alone would prove little, the test also reads the rows or files left
 * behind, through `query` or its own SQLite connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { rotatingLog } from '../src/http/rotatingLog';
import { MAX_NOTES_PER_REFERRAL, NOTES_PER_PAGE } from '../src/routes/referrals';
import { MAX_UNATTACHED_UPLOADS } from '../src/routes/uploads';
import {
  api, call, data, DEMO_MEMBERS, field, list, memberId, PICTURES, photoForm, query, referralId, signIn, startServer, type TestServer,
} from './helpers';

let server: TestServer;
let clock = Date.now();
/**
 * Reads `clock` at each call, so moving the variable also moves time for servers that are already
 * running.
 */
const now = () => new Date(clock);
beforeEach(async () => {
  // Undoes any jump an earlier test made, and has to come before the start so the new server
  // begins at the present.
  clock = Date.now();
  server = await startServer({ now });
});
afterEach(() => server.close());

/**
 * Changes the server's database behind its back, through a second connection, for states the test
 * does not reach over the API. The connection is closed even if the statement throws, so no handle
 * on the file is left open.
 */
const write = (s: TestServer, sql: string, ...params: (string | number)[]) => {
  const db = new Database(s.options.databasePath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
};

describe('development pages', () => {
  it('are off unless the setting turns them on, and refuse requests that came through a proxy', async () => {
    for (const page of ['/dev/outbox', '/telemetry/', '/telemetry/analytics']) {
      assert.equal((await call(server, 'GET', page)).status, 404, `off by default: ${page}`);
    }
    // Proxy headers are trusted here on purpose: the refusal must hold even when a forwarded
    // address may stand for the client's own.
    const on = await startServer({ devPages: true, trustProxy: true });
    try {
      assert.equal((await call(on, 'GET', '/dev/outbox')).status, 200);
      const proxied: Record<string, string>[] = [
        { 'X-Forwarded-For': '127.0.0.1' },
        { Forwarded: 'for=203.0.113.5' },
        { 'X-Real-IP': '127.0.0.1' },
        { Via: '1.1 proxy' },
      ];
      for (const headers of proxied) {
        for (const page of ['/dev/outbox', '/telemetry/', '/telemetry/crashes']) {
          assert.equal((await call(on, 'GET', page, { headers })).status, 404, `${page} ${JSON.stringify(headers)}`);
        }
      }
    } finally {
      await on.close();
    }
  });
});

describe('telemetry bounds', () => {
  it('answers a deeply nested body with 400, never a server error, on the collector and the API', async () => {
    // Well-formed JSON of about 60 KB, so only its depth can be the reason for refusal. Code that
    // walks such a value recursively could run out of stack and answer 500 instead.
    const deep = `{"document":${'['.repeat(30_000)}${']'.repeat(30_000)},"timestampField":"at"}`;
    const collector = await call(server, 'POST', '/telemetry/documents/logs', { rawBody: deep, headers: { 'Content-Type': 'application/json' } });
    assert.equal(collector.status, 400);
    // Forty arrays inside the body object are enough for the API to refuse, and the refusal still
    // carries `isSuccess`, which clients of the API read.
    const nested = `{"email":"1","password":"x","OneSignalID":${'['.repeat(40)}${']'.repeat(40)}}`;
    const signInReply = await api(server, 'POST', 'Account/SignIn', { rawBody: nested, headers: { 'Content-Type': 'application/json' } });
    assert.equal(signInReply.status, 400);
    assert.equal(field(signInReply.body, 'isSuccess'), false);
    // Thirty levels are still fine.
    const fine = { document: JSON.parse(`${'{"a":'.repeat(30)}1${'}'.repeat(30)}`) as unknown, timestampField: 'at' };
    // Thirty `a` objects inside the body object make 31 levels, against 41 in the sign-in body
    // refused above.
    assert.equal((await call(server, 'POST', '/telemetry/documents/logs', { body: fine })).status, 201);
  });

  it('keeps its rows in a file of its own, not in the business database', async () => {
    assert.equal((await call(server, 'POST', '/telemetry/crashes', { body: { reporter: 'crash-reporter', kind: 'message', message: 'm' } })).status, 204);
    const own = new Database(path.join(server.dir, 'telemetry.sqlite'), { readonly: true });
    try {
      assert.equal(own.prepare<[], { n: number }>('SELECT count(*) AS n FROM telemetry').get()?.n, 1);
    } finally {
      own.close();
    }
    // The business database has a `telemetry` table as well, so the query runs; the row just
    // stored must not have landed there.
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM telemetry')[0]?.n, 0);
  });

  it('limits each client, and a full telemetry file leaves business writes alone', async () => {
    // A burst of 30 with 0.001 requests a second gives back one request in 1000 seconds, so
    // nothing is refilled during the test. A limit of one byte makes the file count as full as
    // early as it can.
    const small = await startServer({ telemetryLimits: { perClientBurst: 30, perClientPerSecond: 0.001, maxBytes: 1 } });
    try {
      const doc = { document: { text: 'x'.repeat(60_000) }, timestampField: 'at' };
      const statuses: number[] = [];
      // Sent one after another, so a position in `statuses` is the order in which the server saw
      // the request.
      for (let i = 0; i < 32; i += 1) statuses.push((await call(small, 'POST', '/telemetry/documents/logs', { body: doc })).status);
      assert.ok(statuses.includes(507), `the bounded file filled up: ${statuses.join(',')}`);
      // Requests 31 and 32 are past the burst and get 429. The 507 replies came earlier and used
      // up the burst too, so a full file does not switch the client limit off.
      assert.deepEqual(statuses.slice(30), [429, 429]);
      const token = await signIn(small, DEMO_MEMBERS.agent);
      const note = await api(small, 'POST', 'Referrals/AddNote', {
        token, body: { ReferralID: referralId(small, 'Ahmet'), StatusID: 2, Note: 'Görüşme yapıldı.' },
      });
      assert.equal(field(note.body, 'isSuccess'), true);
      // Thirty documents of 60,000 characters would take about 1.8 MB, so a file under 400 KB
      // shows that most were never stored.
      assert.ok(fs.statSync(path.join(small.dir, 'telemetry.sqlite')).size < 400 * 1024);
    } finally {
      await small.close();
    }
  });

  it('forgets rows older than the retention period', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-retention-'));
    // Works on a copy, so the two servers started below share no files with the one from
    // `beforeEach`.
    fs.cpSync(server.dir, dir, { recursive: true });
    const first = await startServer({ now }, dir);
    await call(first, 'POST', '/telemetry/analytics', { body: { kind: 'user_id', userId: '7' } });
    // Stops only the app, because the directory with the stored row must still be there when the
    // second server starts on it.
    await first.app.close();
    // Fifteen days in milliseconds. The second server starts after the jump and must no longer
    // show the row.
    clock += 15 * 86_400_000;
    const later = await startServer({ now, devPages: true }, dir);
    try {
      assert.deepEqual(list(field((await call(later, 'GET', '/telemetry/analytics')).body, 'items')), []);
    } finally {
      await later.close();
    }
  });
});

describe('a signed-in member keeps their phone', () => {
  it('refuses a leader changing the phone of a member who has signed in, and allows it before', async () => {
    const sub = memberId(server, DEMO_MEMBERS.subReferrer);
    // Puts the member in the state of someone who has never signed in, which is what the edit rule
    // depends on.
    write(server, 'UPDATE members SET last_login_at = NULL WHERE id = ?', sub);
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const edit = (phone: string, lang: 'tr' | 'en' = 'tr') =>
      api(server, 'POST', 'Referrer/Edit', { token, lang, body: { ID: sub, Firstname: 'Deniz', Lastname: 'Arslan', MobilePhone: phone } });
    assert.equal(field((await edit('905320009904')).body, 'isSuccess'), true, 'not signed in yet: the number may be fixed');
    // Does two jobs: it proves that the new number is now the member's login, and it records a
    // sign-in, after which the same edit must be refused.
    await signIn(server, '905320009904');
    const refused = await edit('905329999990');
    // A refusal by a business rule is still HTTP 200; only `isSuccess` and `message` tell it from
    // a success.
    assert.equal(refused.status, 200);
    assert.equal(field(refused.body, 'isSuccess'), false);
    assert.equal(field(refused.body, 'message'), 'Giriş yapmış bir üyenin telefon numarasını yalnızca üyenin kendisi değiştirebilir.');
    assert.match(String(field((await edit('905329999990', 'en')).body, 'message')), /Only the member/);
    // Two refused edits have been sent by now, and the stored number is still the one from the
    // allowed edit.
    assert.equal(query<{ mobile_phone: string }>(server, 'SELECT mobile_phone FROM members WHERE id = ?', sub)[0]?.mobile_phone, '905320009904');
    // Sends the stored number back unchanged. The rule must compare it with the current value, or
    // a leader could no longer save the form at all.
    assert.equal(field((await edit('905320009904')).body, 'isSuccess'), true, 'the name can still change');
  });
});

describe('time-outs', () => {
  // Short limits keep the test quick. The clients below send something every 200 ms, well inside
  // the idle limit of 1000 ms, so for them another limit has to act.
  const timed = { headersMs: 600, requestMs: 1200, idleMs: 1000, keepAliveMs: 500, checkEveryMs: 100 };
  // Resolves with the milliseconds from the start of the connection to its close, whoever closed
  // it. It never rejects, so each caller has to judge the number.
  const closedAfter = (port: number, talk: (socket: net.Socket) => void): Promise<number> =>
    new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => talk(socket));
      // Incoming data is thrown away, but it has to be read: a paused socket would not reach its
      // end, and `close` would come late or not at all.
      socket.resume();
      // A cut connection may surface as a reset, and an `error` event without a listener would
      // bring the process down. `close` follows the error and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Date.now() - started));
      // If the server never hangs up, the client does after 10 seconds, and the result then fails
      // the 5000 ms check instead of hanging the run. `unref` keeps this timer from holding the
      // process open.
      setTimeout(() => socket.destroy(), 10_000).unref();
    });

  it('cuts off a client that trickles its body, sends no headers, or stays silent', async () => {
    const slow = await startServer({ timeouts: timed });
    try {
      const port = Number(new URL(slow.url).port);
      // Promises 1000 bytes and sends one every 200 ms, which would take 200 seconds. The
      // connection is never idle and its headers are complete, so the limit on the whole request
      // has to end it.
      const trickle = closedAfter(port, (socket) => {
        socket.write('POST /api/Account/SignIn HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
        const timer = setInterval(() => (socket.writable ? socket.write('{') : clearInterval(timer)), 200);
        socket.on('close', () => clearInterval(timer));
      });
      // Adds a header line every 200 ms but never the blank line that ends the headers, so the
      // request never gets as far as a route.
      const headers = closedAfter(port, (socket) => {
        socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
        const timer = setInterval(() => (socket.writable ? socket.write('X-A: b\r\n') : clearInterval(timer)), 200);
        socket.on('close', () => clearInterval(timer));
      });
      const silent = closedAfter(port, () => undefined);
      const [a, b, c] = await Promise.all([trickle, headers, silent]);
      // The longest limit is 1200 ms, so 5000 leaves room for a slow machine and still lies far
      // below the 10-second fallback.
      for (const ms of [a, b, c]) assert.ok(ms < 5000, `closed after ${a}, ${b}, ${c} ms`);
    } finally {
      await slow.close();
    }
  });
});

describe('text fields and numbers', () => {
  it('refuses control characters in text fields with a refusal the member reads, and keeps line breaks', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = referralId(server, 'Ahmet');
    const before = query<{ n: number }>(server, 'SELECT count(*) AS n FROM interview_notes')[0]?.n ?? 0;
    // A NUL, a bell, the right-to-left override and DEL. The override is a Unicode format
    // character, not a control character, so a check on the ASCII control range alone would miss
    // it.
    for (const bad of ['a\u0000b', 'zil\u0007', 'ters\u202Eyazı', 'del\u007F']) {
      const reply = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 2, Note: bad } });
      assert.equal(reply.status, 200, JSON.stringify(bad));
      assert.equal(field(reply.body, 'isSuccess'), false);
      assert.equal(field(reply.body, 'message'), 'Not izin verilmeyen görünmez karakterler içeriyor.');
    }
    // The count is unchanged after four refusals, so none of the notes was stored before its text
    // was checked.
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM interview_notes')[0]?.n, before);
    // Line feed and tab are control characters too, but a note may contain them.
    const lines = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 2, Note: 'Birinci satır.\nİkinci\tsatır.' } });
    assert.equal(field(lines.body, 'isSuccess'), true);
    // The same check guards names, and the message names the field in the language of the request.
    const edit = await api(server, 'POST', 'Referrer/Edit', {
      token, lang: 'en', body: { ID: memberId(server, DEMO_MEMBERS.referrer), Firstname: 'Mert\u0000', Lastname: 'Demir', MobilePhone: DEMO_MEMBERS.referrer },
    });
    assert.equal(field(edit.body, 'message'), 'The first name contains invisible characters that are not allowed.');
  });

  it('reads commission rates as "2", "2.5" or "2,5" and nothing else', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = referralId(server, 'Ahmet');
    // Each case pairs the typed text with the number to be stored, or null for a refusal.
    // `Number()` would read '0x10' as 16, '1e1' as 10 and ' 2' as 2, so the form of the text must
    // be checked before it is converted. Both ends of 0 to 100 are allowed, and '2.555' has one
    // decimal too many.
    const cases: [string, number | null][] = [
      ['2', 2], ['2.5', 2.5], ['2,5', 2.5], ['0', 0], ['100', 100],
      ['0x10', null], ['1e1', null], ['+2', null], [' 2', null], ['2.', null], ['.5', null], ['2,5,1', null],
      ['Infinity', null], ['2.555', null], ['١٢', null], ['101', null],
    ];
    for (const [typed, stored] of cases) {
      const reply = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 4, CommissionFromBuyer: typed } });
      assert.equal(field(reply.body, 'isSuccess'), stored !== null, typed);
      if (stored !== null) {
        // The highest id is the note just added, since the requests run one at a time.
        assert.equal(query<{ c: number }>(server, 'SELECT commission_from_buyer AS c FROM interview_notes ORDER BY id DESC LIMIT 1')[0]?.c, stored);
      }
    }
  });
});

describe('bounded referral detail', () => {
  it('sends the latest notes under 1 MB however many there are, and the older ones on request', async () => {
    const id = referralId(server, 'Ahmet');
    const agent = memberId(server, DEMO_MEMBERS.agent);
    // Inserts directly, because the API stops accepting notes at its cap. One transaction spares a
    // commit for each of the 2000 rows.
    const db = new Database(server.options.databasePath);
    const insert = db.prepare('INSERT INTO interview_notes (referral_id, member_id, status_id, note, created_at) VALUES (?, ?, 2, ?, ?)');
    db.transaction(() => {
      // Note `i` is dated 2000 - i seconds before `clock`, so 1999 is the newest, one second old,
      // and ids rise with time. 'ş' takes two bytes in UTF-8, so a note is nearly 4 KB and all of
      // them about 8 MB.
      for (let i = 0; i < 2000; i += 1) insert.run(id, agent, `${i} ${'ş'.repeat(1990)}`, new Date(clock - (2000 - i) * 1000).toISOString());
    })();
    db.close();
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const first = await api(server, 'GET', `Referrals/Detail?id=${id}`, { token });
    assert.ok(Buffer.byteLength(first.text) < 1024 * 1024, `${Buffer.byteLength(first.text)} bytes`);
    const notes = list(field(data(first), 'interviewNotes'));
    assert.equal(notes.length, NOTES_PER_PAGE);
    assert.match(String(field(notes[0], 'note')), /^1999 /);
    assert.equal(field(data(first), 'moreInterviewNotes'), true);
    // At least 2000, since the referral may have had notes before the inserts.
    assert.ok(Number(field(data(first), 'interviewNotesTotal')) >= 2000);
    // The id of the oldest note on this page is the cursor for the next one. The first page runs
    // from 1999 down to 2000 - NOTES_PER_PAGE, so the next must begin at 1999 - NOTES_PER_PAGE,
    // with no note repeated or skipped.
    const last = field(notes[notes.length - 1], 'id');
    const older = list(field(data(await api(server, 'GET', `Referrals/Detail?id=${id}&notesBefore=${String(last)}`, { token })), 'interviewNotes'));
    assert.equal(older.length, NOTES_PER_PAGE);
    assert.match(String(field(older[0], 'note')), new RegExp(`^${1999 - NOTES_PER_PAGE} `));
    // The inserted notes have already used up the cap, so one more through the API is refused.
    const more = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 2, Note: 'bir not daha' } });
    assert.equal(field(more.body, 'isSuccess'), false);
    assert.equal(field(more.body, 'message'), `Bu yönlendirme en fazla ${MAX_NOTES_PER_REFERRAL} görüşme notu alabilir.`);
  });
});

describe('what would otherwise only grow', () => {
  it('holds a member to a number of waiting photos, and deletes photos no note took after a day', async () => {
    // The sweep runs on real time, every 100 ms, but judges age by `now`. That is why the test
    // both moves `clock` and waits a little.
    const swept = await startServer({ now, sweep: { everyMs: 100 } });
    try {
      const token = await signIn(swept, DEMO_MEMBERS.agent);
      const upload = () => api(swept, 'POST', 'Referrals/UploadContractFile', { token, rawBody: photoForm(PICTURES.jpeg) });
      const addresses: string[] = [];
      // Fills the allowance exactly; the upload after the loop is the first one over it.
      for (let i = 0; i < MAX_UNATTACHED_UPLOADS; i += 1) addresses.push(String(data(await upload())));
      const refused = await upload();
      assert.equal(field(refused.body, 'isSuccess'), false);
      assert.match(String(field(refused.body, 'message')), /nota eklenmemiş/);
      const file = path.join(swept.dir, 'uploads', path.basename(addresses[0] ?? ''));
      assert.ok(fs.existsSync(file));
      // 25 hours, just past the day a photo may wait. The 400 ms that follow leave time for
      // several sweeps.
      clock += 25 * 3_600_000;
      await new Promise((resolve) => setTimeout(resolve, 400));
      assert.equal(fs.existsSync(file), false);
      assert.equal(query<{ n: number }>(swept, 'SELECT count(*) AS n FROM uploads WHERE note_id IS NULL')[0]?.n, 0);
      // Sweeping also frees the member's allowance, so the upload refused before now succeeds.
      assert.equal(field((await upload()).body, 'isSuccess'), true);
    } finally {
      await swept.close();
    }
  });

  it('purges expired tokens', async () => {
    const swept = await startServer({ now, tokenTtlHours: 1, sweep: { everyMs: 100 } });
    try {
      await signIn(swept, DEMO_MEMBERS.broker);
      // Counts rows rather than trying the token, because an expired token could be refused and
      // still take up space.
      const count = () => query<{ n: number }>(swept, 'SELECT count(*) AS n FROM tokens')[0]?.n ?? 0;
      const before = count();
      assert.ok(before > 0);
      clock += 2 * 3_600_000;
      await new Promise((resolve) => setTimeout(resolve, 400));
      assert.equal(count(), 0);
    } finally {
      await swept.close();
    }
  });

  it('keeps the request log to a bounded size', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-log-'));
    try {
      const log = rotatingLog(path.join(dir, 'server.log'), 1000, 2);
      // Each line is 36 or 37 bytes, 3690 in all, while the current file and two older ones hold
      // at most 3000. The oldest lines therefore have to be dropped.
      for (let i = 0; i < 100; i += 1) log.write(`${JSON.stringify({ i, url: '/api/Referrals/List' })}\n`);
      // Waits for the stream to finish, so the sizes below are final.
      await new Promise<void>((resolve) => log.end(resolve));
      const files = fs.readdirSync(dir).sort();
      assert.deepEqual(files, ['server.log', 'server.log.1', 'server.log.2']);
      for (const f of files) assert.ok(fs.statSync(path.join(dir, f)).size <= 1000, f);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('open endpoints that store', () => {
  it('lets one client register a few guest devices, not fill the table', async () => {
    const replies = [];
    // The ids all differ, so 20 stored rows mean 20 accepted requests, and the last five refusals
    // come from the limit, not from repeated devices.
    for (let i = 0; i < 25; i += 1) replies.push(await api(server, 'POST', 'Account/NonMemberPlayerID', { body: { OneSignalID: `device-${i}` } }));
    assert.equal(replies.filter((r) => field(r.body, 'isSuccess') === true).length, 20);
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM guest_devices')[0]?.n, 20);
    assert.equal(field(replies[24]?.body ?? null, 'message'), 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.');
  });
});
