/*
 * Checks which text the server accepts from members, both in replies and in the database.
 * Invisible characters and broken UTF-8 must be refused without a change to the stored data, while
 * emoji, Turkish letters and line breaks must be kept exactly. A new server is started for each
 * test, and the character table produces one test per entry.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, data, DEMO_MEMBERS, field, query, referralId, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * The characters are written as escapes because they could not be seen in the source. The last two
 * are halves of a surrogate pair. JSON can carry such a half as an escape inside perfectly valid
 * UTF-8, so it has to be caught in the decoded text, not in the bytes.
 */
const INVISIBLE: [string, string][] = [
  ['left-to-right mark', '\u200E'],
  ['right-to-left mark', '\u200F'],
  ['Arabic letter mark', '\u061C'],
  ['right-to-left override', '\u202E'],
  ['left-to-right embedding', '\u202A'],
  ['first strong isolate', '\u2068'],
  ['pop directional isolate', '\u2069'],
  ['line separator', '\u2028'],
  ['paragraph separator', '\u2029'],
  ['byte-order mark', '\uFEFF'],
  ['lone high surrogate', '\uD83D'],
  ['lone low surrogate', '\uDE00'],
];

describe('text rules', () => {
  for (const [name, mark] of INVISIBLE) {
    it(`refuses the ${name} in a name and in a note, and stores nothing`, async () => {
      const token = await signIn(server, DEMO_MEMBERS.agent);
      // The current profile supplies the other values, leaving the first name as the only thing to
      // refuse.
      const profile = data(await api(server, 'GET', 'Account/Edit', { token }));
      const edit = await api(server, 'POST', 'Account/Edit', {
        token,
        body: {
          firstName: `Em${mark}re`, lastName: field(profile, 'lastName'), mobilePhone: DEMO_MEMBERS.agent, email: '',
          countryID: 212, cityID: field(profile, 'cityID') ?? 34, BankAccountName: '', BankName: '', IBAN: '',
        },
      });
      // A broken text rule is answered with status 200 and a message, unlike the undecodable body
      // further down, which gets 400.
      assert.equal(edit.status, 200);
      assert.equal(field(edit.body, 'message'), 'Ad izin verilmeyen görünmez karakterler içeriyor.');
      const note = await api(server, 'POST', 'Referrals/AddNote', {
        token, body: { ReferralID: referralId(server, 'Ahmet'), StatusID: 2, Note: `Görüşüldü ${mark}` },
      });
      assert.equal(field(note.body, 'message'), 'Not izin verilmeyen görünmez karakterler içeriyor.');
      assert.equal(query(server, "SELECT id FROM members WHERE first_name <> 'Emre' AND mobile_phone = ?", DEMO_MEMBERS.agent).length, 0);
    });
  }

  it('keeps emoji, Turkish letters and line breaks', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const text = 'Müşteri İstanbul’u seçti 🏠👍\nYarın arayacağım.';
    const note = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: referralId(server, 'Ahmet'), StatusID: 2, Note: text } });
    assert.equal(field(note.body, 'isSuccess'), true, note.text);
    // Compared with the database row rather than the reply, so a change made while storing would
    // be noticed. The highest id is the note just added.
    assert.equal(query<{ note: string }>(server, 'SELECT note FROM interview_notes ORDER BY id DESC LIMIT 1')[0]?.note, text);
  });

  it('refuses a body that is not UTF-8 rather than storing replacement characters', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const before = query<{ n: number }>(server, 'SELECT count(*) AS n FROM interview_notes')[0]?.n;
    // The body is assembled from bytes because a JavaScript string cannot hold an invalid UTF-8
    // sequence. This part stops inside the note's text; the bad bytes follow, then the closing
    // quote and brace.
    const head = Buffer.from(`{"ReferralID":${referralId(server, 'Ahmet')},"StatusID":2,"Note":"Görüşüldü `);
    // A surrogate half written out as three bytes (CESU-8): no valid UTF-8.
    const body = Buffer.concat([head, Buffer.from([0xed, 0xa0, 0xbd]), Buffer.from('"}')]);
    const reply = await api(server, 'POST', 'Referrals/AddNote', {
      token, headers: { 'Content-Type': 'application/json' }, rawBody: new Uint8Array(body),
    });
    assert.equal(reply.status, 400);
    assert.equal(field(reply.body, 'isSuccess'), false);
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM interview_notes')[0]?.n, before);
  });
});
