/*
 * Walks through a referral's interview notes as a client would, passing the last id of one page as
 * notesBefore for the next until the reply says there are no more. The notes are written straight
 * into the server's database file beforehand, enough for more than two pages. Ids and texts
 * gathered on the way then prove that nothing is skipped, repeated or out of order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { NOTES_PER_PAGE } from '../src/routes/referrals';
import { api, data, DEMO_MEMBERS, field, list, memberId, referralId, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('interview notes page by page', () => {
  it('pages from the newest to the oldest note, each once, and then says there are no more', async () => {
    const id = referralId(server, 'Ahmet');
    const agent = memberId(server, DEMO_MEMBERS.agent);
    const db = new Database(server.options.databasePath);
    // Notes the referral already has are paged along with the new ones, so they belong in the
    // expected total.
    const before = (db.prepare('SELECT count(*) AS n FROM interview_notes WHERE referral_id = ?').get(id) as { n: number }).n;
    const insert = db.prepare('INSERT INTO interview_notes (referral_id, member_id, status_id, note, created_at) VALUES (?, ?, 2, ?, ?)');
    // Two notes share each second, so the id must order the ties.
    const start = Date.parse('2020-01-01T00:00:00Z');
    db.transaction(() => {
      // Halving the index gives pairs the same time: 0 and 1 fall in second 0, 2 and 3 in second
      // 1. A cursor that compared times alone could lose or repeat a note where a pair straddles
      // two pages.
      for (let i = 0; i < 2 * NOTES_PER_PAGE + 7; i += 1) insert.run(id, agent, `paged ${i}`, new Date(start + Math.floor(i / 2) * 1000).toISOString());
    })();
    db.close();
    const total = before + 2 * NOTES_PER_PAGE + 7;

    const token = await signIn(server, DEMO_MEMBERS.agent);
    const seen: number[] = [];
    const texts: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    for (;;) {
      const reply = await api(server, 'GET', `Referrals/Detail?id=${id}${cursor ? `&notesBefore=${cursor}` : ''}`, { token });
      const notes = list(field(data(reply), 'interviewNotes'));
      pages += 1;
      for (const note of notes) {
        seen.push(Number(field(note, 'id')));
        texts.push(String(field(note, 'note') ?? ''));
      }
      if (field(data(reply), 'moreInterviewNotes') !== true) break;
      assert.equal(notes.length, NOTES_PER_PAGE);
      cursor = String(field(notes[notes.length - 1], 'id'));
      // A cursor that never advanced would loop forever; this turns that into a failure.
      assert.ok(pages < 10, 'the paging ends');
    }
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total, 'no note twice');
    // The last page must announce the end itself, even when it is full: a total of exactly three
    // pages may not cost a fourth, empty request.
    assert.equal(pages, Math.ceil(total / NOTES_PER_PAGE));
    // The oldest inserted note comes last; among the paged ones newer ones come first.
    const paged = texts.filter((text) => text.startsWith('paged '));
    // paged 0 and paged 1 share a second, so 0 comes last only if the lower id counts as older.
    assert.equal(paged.at(-1), 'paged 0');
    assert.equal(paged[0], `paged ${2 * NOTES_PER_PAGE + 6}`);
  });
});
