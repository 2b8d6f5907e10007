/**
 * The kept referral lists: a write rebuilds only the lists of the branch it touched, and every
 * list shows every change that concerns it at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database';
import { createReplyCache } from '../src/rules/lists';
import type { MemberRow } from '../src/rules/network';
import { api, data, DEMO_MEMBERS, field, list, memberId, OTHER_BRANCH, referralId, signIn, startServer, type TestServer } from './helpers';

const referral = (name: string, district: number) => ({
  ReferralTypeID: 1,
  Firstname: name,
  Lastname: 'Önbellek',
  Phone: '+90 534 111 22 04',
  Notes: 'Önbellek denemesi.',
  CityID: 34,
  Districts: [district],
  BudgetMin: 1_000_000,
  BudgetMax: 2_000_000,
});

async function namesIn(server: TestServer, token: string): Promise<string[]> {
  return list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals')).map((r) => String(field(r, 'customerName')));
}

describe('kept referral lists', () => {
  it('rebuild a branch\'s list for that branch\'s writes only, and for any write of another connection', async () => {
    const server = await startServer();
    await server.app.close();
    const db = openDatabase(server.options.databasePath);
    try {
      const cache = createReplyCache(db);
      const member = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile_phone = ?');
      const broker = member.get(DEMO_MEMBERS.broker);
      const otherSub = member.get(OTHER_BRANCH.subReferrer);
      assert.ok(broker && otherSub);
      let builds = 0;
      const read = () => cache('list', broker, () => (builds += 1));
      const addReferral = (referrer: MemberRow) =>
        db
          .prepare(`INSERT INTO referrals (referral_type_id, referrer_id, agent_id, broker_id, customer_first_name, customer_last_name,
            customer_phone, notes, city_id, budget_min, budget_max, status_id, created_at)
            VALUES (1, ?, ?, ?, 'Ad', 'Soyad', '905551112233', '', 34, 1, 2, 1, ?)`)
          .run(referrer.id, referrer.agent_id, referrer.broker_id, new Date().toISOString());
      read();
      read();
      assert.equal(builds, 1);
      for (let i = 0; i < 5; i += 1) addReferral(otherSub);
      db.prepare("UPDATE members SET last_login_at = '2026-01-01T00:00:00.000Z' WHERE id = ?").run(broker.id);
      read();
      assert.equal(builds, 1, 'another branch\'s writes and a sign-in leave the list alone');
      db.prepare("INSERT INTO interview_notes (referral_id, member_id, status_id, note, created_at) VALUES (?, ?, 2, 'Not.', ?)").run(
        referralId(server, 'Ahmet'), broker.id, new Date().toISOString(),
      );
      read();
      assert.equal(builds, 2, 'a note on one of the branch\'s referrals');
      const other = new Database(server.options.databasePath);
      other.prepare("UPDATE referrals SET notes = 'x' WHERE broker_id = ?").run(otherSub.broker_id);
      other.close();
      read();
      assert.equal(builds, 3, 'another connection\'s write');
    } finally {
      db.close();
      await server.close();
    }
  });

  it('show a branch\'s new referral, a sub-referrer\'s referral and a transfer at once, whatever the other branch writes', async () => {
    const server = await startServer();
    try {
      const broker = await signIn(server, DEMO_MEMBERS.broker);
      const referrer = await signIn(server, DEMO_MEMBERS.referrer);
      const agent = await signIn(server, DEMO_MEMBERS.agent);
      const sub = await signIn(server, DEMO_MEMBERS.subReferrer);
      const otherSub = await signIn(server, OTHER_BRANCH.subReferrer);
      const district = Number(field(list(data(await api(server, 'GET', 'Common/GetDistricts?id=34')))[0], 'id'));
      const before = await Promise.all([broker, referrer, agent].map((token) => namesIn(server, token)));
      await api(server, 'POST', 'Referrals/Add', { token: otherSub, body: referral('Öteki', district) });
      const added = await api(server, 'POST', 'Referrals/Add', { token: sub, body: referral('Yakın', district) });
      assert.equal(field(added.body, 'isSuccess'), true);
      const after = await Promise.all([broker, referrer, agent].map((token) => namesIn(server, token)));
      after.forEach((names, i) => {
        assert.equal(names.length, (before[i]?.length ?? 0) + 1);
        assert.equal(names[0], 'Yakın Önbellek');
      });
      const id = Number(field(data(added), 'referralID'));
      const colleague = memberId(server, '905320000012');
      const moved = await api(server, 'POST', 'Referrals/Transfer', { token: agent, body: { ReferralID: id, AgentID: colleague } });
      assert.equal(field(moved.body, 'isSuccess'), true, moved.text);
      assert.equal((await namesIn(server, agent)).includes('Yakın Önbellek'), false);
      assert.equal((await namesIn(server, await signIn(server, '905320000012')))[0], 'Yakın Önbellek');
      assert.equal((await namesIn(server, otherSub)).includes('Yakın Önbellek'), false);
    } finally {
      await server.close();
    }
  });
});
