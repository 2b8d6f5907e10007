/**
 * Writes sent again under an Idempotency-Key: one row per member and key, the first reply for every
 * repeat (in a row or at once), a refusal for another request under the key, and nothing changed
 * for sends without a key.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  api,
  call,
  data,
  DEMO_MEMBERS,
  field,
  list,
  memberId,
  photoForm,
  PICTURES,
  query,
  referralId,
  signIn,
  startServer,
  type Reply,
  type TestServer,
} from './helpers';

/**
 * Replaced before each test, so rows and used keys do not carry over and tests may reuse a key
 * such as 'k-1'. Helpers read it when called, not when defined.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
// Reads the variable at the end of the test, so a test that restarts the server has its latest one
// closed and the folder removed.
afterEach(() => server.close());

/**
 * The SQL has to name its count n. The query opens its own read-only connection to the file, so it
 * sees what the server has committed.
 */
const count = (sql: string, ...params: number[]) => query<{ n: number }>(server, sql, ...params)[0]?.n ?? 0;

/**
 * One kind of write that takes a key, described so that the same three tests can run against each
 * kind.
 */
interface Write {
  name: string;
  phone: string;
  /** Sends the write; `variant` 1 is another request than 0. */
  send(token: string, headers: Record<string, string>, variant?: 0 | 1): Promise<Reply>;
  /**
   * Rows stored where this write lands. The seed may already hold some, so tests compare with a
   * count taken earlier, not with a fixed number.
   */
  rows(): number;
}

/**
 * The referral's id is looked up at call time, because it comes from the current test's database.
 * The variants differ in the note's text alone.
 */
const noteBody = (variant: number) => ({ ReferralID: referralId(server, 'Ahmet'), StatusID: 3, Note: variant === 0 ? 'Randevu verildi.' : 'Randevu ertelendi.' });

async function referralBody(variant: number) {
  // Takes a real district of the chosen city from the API. This runs again for each send, and
  // repeats under one key count as the same request just because the same first district comes
  // back.
  const districts = list(data(await api(server, 'GET', 'Common/GetDistricts?id=34'))).map((d) => Number(field(d, 'id')));
  return {
    ReferralTypeID: 1, Firstname: 'Ayşe', Lastname: variant === 0 ? 'Kara' : 'Ak', Phone: '+905321112201',
    Notes: 'Bahçeli ev arıyor.', CityID: 34, Districts: districts.slice(0, 1), BudgetMin: 1_000_000, BudgetMax: 2_000_000,
  };
}

/**
 * Functions here run inside tests, when a server exists; the name and phone alone are read at
 * load. The later suites take the interview note as WRITES[0], so it has to stay first.
 */
const WRITES: Write[] = [
  {
    name: 'an interview note',
    phone: DEMO_MEMBERS.agent,
    send: (token, headers, variant = 0) => api(server, 'POST', 'Referrals/AddNote', { token, headers, body: noteBody(variant) }),
    rows: () => count('SELECT count(*) AS n FROM interview_notes WHERE referral_id = ?', referralId(server, 'Ahmet')),
  },
  {
    name: 'a referral',
    phone: DEMO_MEMBERS.referrer,
    send: async (token, headers, variant = 0) => api(server, 'POST', 'Referrals/Add', { token, headers, body: await referralBody(variant) }),
    rows: () => count('SELECT count(*) AS n FROM referrals WHERE referrer_id = ?', memberId(server, DEMO_MEMBERS.referrer)),
  },
  {
    name: 'a contract photo',
    phone: DEMO_MEMBERS.broker,
    // The variant swaps the picture's bytes, while file name and type stay the same. A new form is
    // built for each send, so repeats have to match although fetch picks a new multipart boundary
    // each time.
    send: (token, headers, variant = 0) =>
      api(server, 'POST', 'Referrals/UploadContractFile', { token, headers, rawBody: photoForm(variant === 0 ? PICTURES.jpeg : PICTURES.png) }),
    rows: () => count('SELECT count(*) AS n FROM uploads WHERE member_id = ?', memberId(server, DEMO_MEMBERS.broker)),
  },
];

const key = (name: string) => ({ 'Idempotency-Key': name });

// Runs while the file loads and registers three tests for each of the three writes.
for (const write of WRITES) {
  describe(`Idempotency-Key on ${write.name}`, () => {
    it('three sends in a row and five at once: one row each, every repeat answered the first reply', async () => {
      const token = await signIn(server, write.phone);
      const before = write.rows();

      const inRow: Reply[] = [];
      // Each send waits for the one before, so the repeats meet a finished request with a stored
      // reply.
      for (let i = 0; i < 3; i += 1) inRow.push(await write.send(token, key('in-a-row-1')));
      assert.equal(field(inRow[0]?.body ?? null, 'isSuccess'), true, inRow[0]?.text);
      assert.equal(write.rows(), before + 1);
      // Compares the raw text, so even a different id or field order in a repeat would fail.
      assert.deepEqual(inRow.map((r) => r.text), Array(3).fill(inRow[0]?.text));
      // headers.get gives null for an absent header: the first send did the work, the other two
      // are marked as replays.
      assert.deepEqual(inRow.map((r) => r.headers.get('idempotent-replayed')), [null, 'true', 'true']);

      // Here the sends overlap, so a repeat can arrive before the first has a reply. The new key
      // makes this a second write, hence before + 2 in total.
      const atOnce = await Promise.all(Array.from({ length: 5 }, () => write.send(token, key('at-once-2'))));
      assert.equal(write.rows(), before + 2);
      assert.equal(field(atOnce[0]?.body ?? null, 'isSuccess'), true, atOnce[0]?.text);
      assert.deepEqual(atOnce.map((r) => r.text), Array(5).fill(atOnce[0]?.text));
      // A new key has to give a reply of its own, not the one stored under the earlier key.
      assert.notEqual(atOnce[0]?.text, inRow[0]?.text);
      // Which of the five does the work is not fixed, so the test counts the unmarked replies and
      // looks at no particular position.
      assert.equal(atOnce.filter((r) => r.headers.get('idempotent-replayed') === null).length, 1);
    });

    it('refuses another request under a used key, and leaves its row alone', async () => {
      const token = await signIn(server, write.phone);
      const first = await write.send(token, key('k-1'));
      // Counted after the first send, so this includes its row and has to stay the same from here
      // on.
      const rows = write.rows();
      const other = await write.send(token, key('k-1'), 1);
      // The refusal travels as HTTP 200; isSuccess and reason carry the outcome.
      assert.equal(other.status, 200);
      assert.equal(field(other.body, 'isSuccess'), false);
      assert.equal(field(other.body, 'reason'), 'idempotencyKeyReused');
      assert.equal(field(other.body, 'message'), 'Bu istek anahtarı (Idempotency-Key) daha önce başka bir istek için kullanıldı.');
      assert.equal(write.rows(), rows);
      // The original request still gets its own reply, so the refusal did not replace what is
      // stored under the key.
      assert.equal((await write.send(token, key('k-1'))).text, first.text);
    });

    it('without a key, two sends are two rows as before', async () => {
      const token = await signIn(server, write.phone);
      const before = write.rows();
      // The elements are awaited in order, so the second send starts after the first has finished.
      const replies = [await write.send(token, {}), await write.send(token, {})];
      assert.deepEqual(replies.map((r) => field(r.body, 'isSuccess')), [true, true]);
      assert.notEqual(replies[0]?.text, replies[1]?.text);
      assert.equal(write.rows(), before + 2);
    });
  });
}

describe('Idempotency-Key: whose key, which route, which keys', () => {
  it('is per member: another member\'s same key does its own work', async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    const notes = WRITES[0];
    assert.ok(notes);
    // Counts notes on the referral, whoever wrote them, so the agent's and the broker's both show
    // up.
    const before = notes.rows();
    const mine = await notes.send(agent, key('shared'));
    const theirs = await notes.send(broker, key('shared'));
    assert.deepEqual([field(mine.body, 'isSuccess'), field(theirs.body, 'isSuccess')], [true, true]);
    assert.notEqual(field(data(mine), 'noteID'), field(data(theirs), 'noteID'));
    assert.equal(notes.rows(), before + 2);
    // A function, so the agent's upload is sent in the last assertion, after the broker's has been
    // answered under the same key.
    const photo = () => api(server, 'POST', 'Referrals/UploadContractFile', { token: agent, headers: key('shared-photo'), rawBody: photoForm(PICTURES.jpeg) });
    const brokersPhoto = await api(server, 'POST', 'Referrals/UploadContractFile', { token: broker, headers: key('shared-photo'), rawBody: photoForm(PICTURES.jpeg) });
    assert.notEqual((await photo()).text, brokersPhoto.text);
  });

  it('refuses a key first used on another route', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // Tried in both directions: a photo's key reused for a note, then a note's key reused for a
    // photo. The second use is refused each time.
    const uploaded = await api(server, 'POST', 'Referrals/UploadContractFile', { token, headers: key('one-key'), rawBody: photoForm(PICTURES.jpeg) });
    assert.equal(field(uploaded.body, 'isSuccess'), true);
    const note = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('one-key'), body: noteBody(0) });
    assert.equal(field(note.body, 'reason'), 'idempotencyKeyReused');
    const noted = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('two-key'), body: noteBody(0) });
    assert.equal(field(noted.body, 'isSuccess'), true);
    const photo = await api(server, 'POST', 'Referrals/UploadContractFile', { token, headers: key('two-key'), rawBody: photoForm(PICTURES.jpeg) });
    assert.equal(field(photo.body, 'reason'), 'idempotencyKeyReused');
  });

  it('takes 1 to 255 visible ASCII characters (the quoted form is the same key) and refuses others', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // 255 and 256 characters sit on either side of the limit. Space and tab are ASCII but not
    // visible, and '""' is the quoted form of an empty key. An empty header is refused too, not
    // treated as a send without a key.
    const cases: [string, boolean][] = [
      ['a', true],
      ['x'.repeat(255), true],
      ['0f8e4c2a-9d1b-4c3e-8a7f-2b6d5e4c3a21', true],
      ['!~"#$%&()*+,-./:;<=>?@[]^_`{|}', true],
      ['', false],
      ['x'.repeat(256), false],
      ['two words', false],
      ['tab\there', false],
      ['ünlü', false],
      ['""', false],
    ];
    for (const [value, accepted] of cases) {
      // The same body goes out under each key, so the outcome depends on the key alone.
      const reply = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key(value), body: noteBody(0) });
      // A malformed key gets status 400, unlike a reused one, which is refused with 200.
      assert.equal(reply.status, accepted ? 200 : 400, value);
      assert.equal(field(reply.body, 'isSuccess'), accepted, value);
      if (!accepted) assert.equal(field(reply.body, 'reason'), 'idempotencyKeyInvalid', value);
    }
    const bare = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('quoted'), body: noteBody(1) });
    const quoted = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('"quoted"'), body: noteBody(1) });
    // Equal texts prove a replay: a second note would have been answered with another noteID.
    assert.equal(quoted.text, bare.text);
  });
});

describe('Idempotency-Key: what is kept', () => {
  it('answers a retried note whose photos the first send attached with the first reply', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = referralId(server, 'Fatma');
    const uploads = () => count('SELECT count(*) AS n FROM uploads WHERE member_id = ?', memberId(server, DEMO_MEMBERS.agent));
    // Baselines for both tables, because the whole sequence below has to add just one upload and
    // one note.
    const uploadsBefore = uploads();
    const notes = () => count('SELECT count(*) AS n FROM interview_notes WHERE referral_id = ?', id);
    const notesBefore = notes();
    const photo = await api(server, 'POST', 'Referrals/UploadContractFile', { token, headers: key('photo-1'), rawBody: photoForm(PICTURES.jpeg) });
    // The upload's reply gives the file's name in data, and the note lists it under Files, which
    // ties the photo to that note.
    const note = { ReferralID: id, StatusID: 4, Note: 'Sözleşme imzalandı.', CommissionFromBuyer: '2', Files: [String(data(photo))] };
    const first = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('note-1'), body: note });
    assert.equal(field(first.body, 'isSuccess'), true, first.text);
    // Sent after the note has taken the photo; the repeat still gets the first reply and stores no
    // second upload.
    const photoAgain = await api(server, 'POST', 'Referrals/UploadContractFile', { token, headers: key('photo-1'), rawBody: photoForm(PICTURES.jpeg) });
    const again = await api(server, 'POST', 'Referrals/AddNote', { token, headers: key('note-1'), body: note });
    assert.equal(photoAgain.text, photo.text);
    assert.equal(again.text, first.text);
    assert.equal(notes(), notesBefore + 1);
    assert.equal(uploads(), uploadsBefore + 1);
    // Without the key the same retry is refused, as it always was.
    const unkeyed = await api(server, 'POST', 'Referrals/AddNote', { token, body: note });
    // The first send already took the photo, so running the note again fails on its file. The
    // keyed retry succeeds because the stored reply is given instead of doing the work again.
    assert.equal(field(unkeyed.body, 'reason'), 'fileUnknown');
  });

  it('answers a repeated photo even when the member\'s waiting photos are at their limit', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const upload = (name: string) =>
      api(server, 'POST', 'Referrals/UploadContractFile', { token, headers: key(name), rawBody: photoForm(PICTURES.jpeg) });
    // Uploads without a note are the ones that count towards the limit.
    const waiting = count('SELECT count(*) AS n FROM uploads WHERE member_id = ? AND note_id IS NULL', memberId(server, DEMO_MEMBERS.broker));
    // Fills up to 19 waiting photos: with 2 already there, i runs from 2 to 18 and sends 17, each
    // under its own key.
    for (let i = waiting; i < 19; i += 1) assert.equal(field((await upload(`fill-${i}`)).body, 'isSuccess'), true);
    const last = await upload('twentieth');
    assert.equal(field(last.body, 'isSuccess'), true, last.text);
    // The twenty-first is refused, which shows the limit has been reached before the repeat below
    // is tried.
    assert.equal(field((await upload('one-more')).body, 'isSuccess'), false);
    assert.equal((await upload('twentieth')).text, last.text);
  });

  it('keeps a refusal: a retry after the referral came back still reads the first answer', async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    const id = referralId(server, 'Ahmet');
    // Sent without a key, so each transfer is carried out.
    const transfer = (to: string) => api(server, 'POST', 'Referrals/Transfer', { token: broker, body: { ReferralID: id, AgentID: memberId(server, to) } });
    // Takes the referral away from the agent, so that the agent's next note is refused.
    assert.equal(field((await transfer('905320000012')).body, 'isSuccess'), true);
    const refused = await api(server, 'POST', 'Referrals/AddNote', { token: agent, headers: key('late'), body: noteBody(0) });
    assert.equal(field(refused.body, 'isSuccess'), false);
    assert.equal(field(refused.body, 'reason'), 'referralNotYours');
    // Gives the referral back; from here a note by the agent would succeed if it were actually
    // run.
    assert.equal(field((await transfer(DEMO_MEMBERS.agent)).body, 'isSuccess'), true);
    const retried = await api(server, 'POST', 'Referrals/AddNote', { token: agent, headers: key('late'), body: noteBody(0) });
    assert.equal(retried.text, refused.text);
    // The same note under a new key goes through, so the refusal above came from the stored reply
    // and not from the referral's present state.
    const fresh = await api(server, 'POST', 'Referrals/AddNote', { token: agent, headers: key('later'), body: noteBody(0) });
    assert.equal(field(fresh.body, 'isSuccess'), true);
  });

  it('keeps no failure: after a server error the retry does the work once', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const notes = WRITES[0];
    assert.ok(notes);
    const before = notes.rows();
    // A second, writable connection to the server's own file. A trigger is part of the schema, so
    // the server's inserts meet it as well.
    const db = new Database(server.options.databasePath);
    try {
      // Makes each insert of a note fail inside SQLite, which the server reports as status 500.
      db.exec("CREATE TRIGGER broken_disk BEFORE INSERT ON interview_notes BEGIN SELECT RAISE(ABORT, 'disk trouble'); END");
      const failed = await notes.send(token, key('after-error'));
      assert.equal(failed.status, 500);
      // Has to go before the retries, or they would fail in the same way.
      db.exec('DROP TRIGGER broken_disk');
    } finally {
      db.close();
    }
    // The first retry does the work, since no reply was kept for the failure; the second replays
    // it. Together they add one row.
    const retried = [await notes.send(token, key('after-error')), await notes.send(token, key('after-error'))];
    assert.equal(field(retried[0]?.body ?? null, 'isSuccess'), true);
    assert.equal(retried[1]?.text, retried[0]?.text);
    assert.equal(notes.rows(), before + 1);
  });

  it('keeps a key 30 days, then sweeps it', async () => {
    let clock = Date.now();
    // Stops the app but keeps its folder, because the restarts below need the same database file.
    await server.app.close();
    const dir = server.dir;
    // Moves the clock on and starts a server on the existing folder. Days add up over the calls:
    // 0, then 29.9, then 30.1. Passing dir keeps startServer from copying the seeded template over
    // it.
    const restartAfter = async (days: number) => {
      clock += days * 86_400_000;
      // The server asks this function for the time, so days pass without waiting.
      server = await startServer({ now: () => new Date(clock) }, dir);
      // Signs in anew after each restart. The replay below therefore also shows that a key belongs
      // to the member and not to one token.
      return signIn(server, DEMO_MEMBERS.agent);
    };
    const notes = WRITES[0];
    assert.ok(notes);
    const first = await notes.send(await restartAfter(0), key('month'));
    // The running app is stopped before each restart, so one server at a time works on the file.
    await server.app.close();
    assert.equal((await notes.send(await restartAfter(29.9), key('month'))).text, first.text);
    await server.app.close();
    // Works while no server is running, since the count reads the database file directly.
    const before = notes.rows();
    // 30.1 days after the first send the key is no longer known, so the same request does its work
    // again and adds a row.
    const late = await notes.send(await restartAfter(0.2), key('month'));
    assert.equal(field(late.body, 'isSuccess'), true);
    assert.notEqual(late.text, first.text);
    assert.equal(notes.rows(), before + 1);
  });

  it('lets a browser send the key and read the replay mark', async () => {
    // What a browser sends before a cross-origin POST with these headers; it holds the POST back
    // unless the reply allows them.
    const preflight = await fetch(`${server.url}/api/Referrals/AddNote`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const reply = await api(server, 'POST', 'Referrals/AddNote', { token, headers: { ...key('cors'), Origin: 'http://localhost:8081' }, body: noteBody(0) });
    // Scripts on another origin can read just the basic response headers and those listed here, so
    // the replay mark has to be named.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Idempotent-Replayed/i);
  });
});

describe('reason beside message', () => {
  it('names the message key of a refusal, whichever check made it; a success has none', async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    // Starts from a valid note and overrides single fields, so a refusal comes from the field a
    // case changes.
    const note = (body: Record<string, unknown>) => api(server, 'POST', 'Referrals/AddNote', { token: agent, body: { ...noteBody(0), ...body } });
    // Label, request, expected HTTP status and expected reason. The requests are functions, so
    // they are sent one at a time in the loop and a failure is reported under its label.
    const cases: [string, () => Promise<Reply>, number, string][] = [
      ['a wrong password', () => api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.agent, password: 'wrong-one' } }), 200, 'signInFailed'],
      ['no token', () => api(server, 'GET', 'Referrals/List'), 401, 'unauthorized'],
      ['an unknown referral', () => note({ ReferralID: 99_999_999 }), 200, 'referralNotFound'],
      ['a short negative note', () => note({ StatusID: 9, Note: 'Olmadı.' }), 200, 'negativeNoteTooShort'],
      ['a note over its length (the schema\'s check)', () => note({ Note: 'x'.repeat(2001) }), 200, 'fieldTooLong'],
      ['an invalid phone (a shared person check)', () =>
        api(server, 'POST', 'Referrer/Add', { token: agent, body: { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '12', IsEnabled: true } }), 200, 'phoneInvalid'],
      ['an unknown referrer', () => api(server, 'GET', 'Referrer/Detail?id=99999999', { token: agent }), 200, 'referrerNotFound'],
      ['malformed JSON', () => api(server, 'POST', 'Referrals/AddNote', { token: agent, headers: { 'Content-Type': 'application/json' }, rawBody: '{' }), 400, 'invalidRequest'],
      ['an unknown API path', () => call(server, 'GET', '/api/Nothing/Here'), 404, 'notFound'],
    ];
    for (const [label, send, status, reason] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, label);
      assert.equal(field(reply.body, 'isSuccess'), false, label);
      assert.equal(field(reply.body, 'reason'), reason, label);
      assert.ok(String(field(reply.body, 'message')).length > 0, label);
    }
    // The unchanged base note succeeds, which confirms that the overrides caused the refusals
    // above.
    const saved = await note({});
    assert.equal(field(saved.body, 'isSuccess'), true);
    // field gives undefined for a name the record lacks, so a success has to leave reason out;
    // null would fail too.
    assert.equal(field(saved.body, 'reason'), undefined);
  });

  it('names the guessing limit', async () => {
    let last: Reply | undefined;
    // Eleven wrong passwords for one member, one after another. Just the last reply is checked, so
    // the limit has to take effect by the eleventh try.
    for (let i = 0; i < 11; i += 1) last = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.broker, password: `wrong-${i}` } });
    assert.equal(field(last?.body ?? null, 'reason'), 'tooManyAttempts', last?.text);
  });
});
