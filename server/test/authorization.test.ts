/*
 * Signs in one member for each role in DEMO_MEMBERS on a single server and checks what the API
 * refuses them, first across branches and then inside their own. A refusal is not an HTTP error
 * here: the reply has status 200 and isSuccess false, which the refused helper asserts. The before
 * hook fills the tokens and then takes a snapshot of chosen columns and counts, and the tests run
 * in order against that shared data. The last test repeats the same queries, so a new test has to
 * leave those tables unchanged and stand above it to be covered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  api,
  data,
  DEMO_MEMBERS,
  field,
  list,
  memberId,
  OTHER_BRANCH,
  query,
  referralId,
  signIn,
  startServer,
  type Reply,
  type TestServer,
} from './helpers';

// These tests only read, or try writes that must be refused; one server serves them all, and the
// last test checks that nothing was written.
let server: TestServer;
const tokens: Record<string, string> = {};
let snapshot = '';

/**
 * Serialising the rows makes two states comparable as plain strings. The ORDER BY clauses matter,
 * because rows returned in another order would look like a change. Notes and notifications are
 * only counted, so an added or removed row shows up but an edited text does not.
 */
const state = () =>
  JSON.stringify([
    query(server, 'SELECT id, agent_id, status_id FROM referrals ORDER BY id'),
    query(server, 'SELECT id, first_name, last_name, mobile_phone FROM members ORDER BY id'),
    query(server, 'SELECT id, used_by_member_id FROM cards ORDER BY id'),
    query(server, 'SELECT count(*) AS n FROM interview_notes'),
    query(server, 'SELECT count(*) AS n FROM notifications'),
  ]);

before(async () => {
  server = await startServer();
  for (const [role, phone] of Object.entries(DEMO_MEMBERS)) tokens[role] = await signIn(server, phone);
  // Taken after the sign-ins, so nothing they write can count as a change made by the tests.
  snapshot = state();
});
after(() => server.close());

const roles = Object.keys(DEMO_MEMBERS) as (keyof typeof DEMO_MEMBERS)[];
/**
 * Both checks are needed: the status shows that the server answered normally, the flag that it
 * said no. The label names the role and step, since the loops run many cases through these same
 * two lines.
 */
const refused = (reply: Reply, label: string) => {
  assert.equal(reply.status, 200, label);
  assert.equal(field(reply.body, 'isSuccess'), false, label);
};

describe('another branch is out of reach for every member type', () => {
  it('refuses its referral: detail, note and transfer', async () => {
    const theirs = referralId(server, 'Levent');
    // The transfer target belongs to the same foreign branch as the referral, so the refusal
    // cannot be put down to an agent who does not fit the referral.
    const theirAgent = memberId(server, OTHER_BRANCH.agent);
    for (const role of roles) {
      const token = tokens[role];
      refused(await api(server, 'GET', `Referrals/Detail?id=${theirs}`, { token }), `${role} detail`);
      refused(await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: theirs, StatusID: 2, Note: 'x' } }), `${role} note`);
      refused(
        await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: theirs, AgentID: theirAgent } }),
        `${role} transfer`,
      );
    }
  });

  it('refuses its referrer and sub-referrer: detail and edit', async () => {
    for (const phone of [OTHER_BRANCH.referrer, OTHER_BRANCH.subReferrer]) {
      const id = memberId(server, phone);
      for (const role of roles) {
        const token = tokens[role];
        const detail = await api(server, 'GET', `Referrer/Detail?id=${id}`, { token });
        refused(detail, `${role} detail`);
        // This refusal also carries an object under data with a text message in it, besides the
        // flag at the top level.
        assert.equal(typeof field(data(detail), 'message'), 'string');
        refused(
          await api(server, 'POST', 'Referrer/Edit', { token, body: { ID: id, Firstname: 'X', Lastname: 'Y', MobilePhone: '905559990009' } }),
          `${role} edit`,
        );
      }
    }
  });

  it('refuses its agent\'s detail: no agent record at the top level', async () => {
    for (const phone of [OTHER_BRANCH.agent, OTHER_BRANCH.broker]) {
      for (const role of roles) {
        const reply = await api(server, 'GET', `Agent/Detail?id=${memberId(server, phone)}`, { token: tokens[role] });
        // Agent/Detail puts its record at the top level of the body instead of under data, so the
        // absence of the agent key is checked there. The flag alone would not show that the record
        // was left out.
        assert.equal(field(reply.body, 'agent'), undefined, role);
        assert.equal(field(reply.body, 'isSuccess'), false);
      }
    }
  });

  it('refuses its card: detail and use', async () => {
    for (const role of roles) {
      const token = tokens[role];
      refused(await api(server, 'POST', 'Cards/Detail', { token, body: { CardNo: '7002000000001' } }), `${role} card`);
      // Using a card means registering a referrer with its number. The final snapshot includes
      // used_by_member_id, so a card that was taken in spite of a refusing reply would still be
      // noticed.
      refused(
        await api(server, 'POST', 'Referrer/Add', {
          token,
          body: { Firstname: 'Kart', Lastname: 'Hırsızı', MobilePhone: '905559990010', CardNo: '7002000000001' },
        }),
        `${role} card use`,
      );
    }
  });

  it('keeps its members, referrals and notifications out of every list', async () => {
    const theirPhones = new Set<string>(Object.values(OTHER_BRANCH));
    const theirReferrals = new Set([referralId(server, 'Levent'), referralId(server, 'Derya')]);
    // Messages are recognised by their text, so the lists need not expose a sender for this check
    // to work.
    const theirMessages = new Set(query<{ message: string }>(server, 'SELECT message FROM notifications WHERE sender_id = ?', memberId(server, OTHER_BRANCH.broker)).map((r) => r.message));
    for (const role of roles) {
      const token = tokens[role];
      const referrals = list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals'));
      // The id is converted because Set.has does not match the string '7' with the number 7;
      // without Number a leaked row could slip through. An empty list passes too: this proves
      // absence, not that the member sees anything.
      assert.ok(referrals.every((r) => !theirReferrals.has(Number(field(r, 'referralID')))), role);
      for (const [endpoint, key] of [['Referrer/List', 'referrers'], ['Agent/List', 'agents']] as const) {
        const rows = list(field(data(await api(server, 'GET', endpoint, { token })), key));
        assert.ok(rows.every((r) => !theirPhones.has(String(field(r, 'mobilePhone')))), `${role} ${endpoint}`);
      }
      const notifications = list(data(await api(server, 'GET', 'Notifications/List', { token })));
      assert.ok(notifications.every((n) => !theirMessages.has(String(field(n, 'message')))), role);
      const sent = list(data(await api(server, 'GET', 'Notifications/MySentList', { token })));
      assert.ok(sent.every((n) => !theirMessages.has(String(field(n, 'message')))), role);
    }
  });
});

describe('inside the branch, each member sees their own part', () => {
  it('lets a referrer list a sub-referrer\'s referral but open only their own', async () => {
    const subs = referralId(server, 'Zehra');
    const own = referralId(server, 'Ahmet');
    const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token: tokens.referrer })), 'referrals'));
    // The list reaches further than the detail: the sub-referrer's row appears here, yet opening
    // the same id below is refused.
    assert.ok(rows.some((r) => field(r, 'referralID') === subs));
    const detail = await api(server, 'GET', `Referrals/Detail?id=${subs}`, { token: tokens.referrer });
    // Comparing the exact text ties the refusal to the missing connection with the referral and
    // not to some other error.
    assert.equal(field(detail.body, 'message'), 'Size bağlı olmayan yönlendirme detaylarını görüntüleyemezsiniz.');
    assert.equal(field((await api(server, 'GET', `Referrals/Detail?id=${own}`, { token: tokens.referrer })).body, 'isSuccess'), true);
    refused(await api(server, 'GET', `Referrals/Detail?id=${own}`, { token: tokens.subReferrer }), 'sub opens parent\'s');
  });

  it('lets only the referral\'s agent or its broker add notes and transfer', async () => {
    const agent2 = await signIn(server, '905320000012');
    const mine = referralId(server, 'Ahmet'); // Emre's
    // The same phone number as agent2, so the transfers below also cover an agent trying to pull a
    // colleague's referral over to themselves.
    const zeynep = memberId(server, '905320000012');
    for (const [label, token] of [['other agent', agent2], ['referrer', tokens.referrer], ['sub-referrer', tokens.subReferrer]] as const) {
      refused(await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: mine, StatusID: 2 } }), label);
      refused(await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: mine, AgentID: zeynep } }), label);
    }
    refused(await api(server, 'GET', `Referrals/Detail?id=${mine}`, { token: agent2 }), 'other agent detail');
    // The broker's access is shown with a read, since a successful note or transfer would alter
    // the final snapshot.
    assert.equal(field((await api(server, 'GET', `Referrals/Detail?id=${mine}`, { token: tokens.broker })).body, 'isSuccess'), true);
  });

  it('limits referrer details and edits to the member\'s own referrers', async () => {
    const hulya = memberId(server, '905320000014'); // Zeynep's referrer
    const deniz = memberId(server, DEMO_MEMBERS.subReferrer);
    const mert = memberId(server, DEMO_MEMBERS.referrer);
    // Each row holds the viewer's role, the member to open and whether that must work. Access runs
    // downwards: the agent opens deniz, who is the referrer's sub-referrer, but not hulya, who
    // belongs to Zeynep, while the broker does open hulya. The sub-referrer cannot look up at
    // mert.
    const cases: [keyof typeof tokens, number, boolean][] = [
      ['agent', hulya, false],
      ['broker', hulya, true],
      ['agent', deniz, true],
      ['referrer', deniz, true],
      ['subReferrer', mert, false],
      ['referrer', hulya, false],
    ];
    for (const [role, id, allowed] of cases) {
      const reply = await api(server, 'GET', `Referrer/Detail?id=${id}`, { token: tokens[role] });
      assert.equal(field(reply.body, 'isSuccess'), allowed, `${role} → ${id}`);
    }
    refused(
      await api(server, 'POST', 'Referrer/Edit', { token: tokens.agent, body: { ID: hulya, Firstname: 'H', Lastname: 'T', MobilePhone: '905559990011' } }),
      'agent edits another agent\'s referrer',
    );
    // The body keeps the member's own current phone number, so a number already held by somebody
    // else cannot be the reason for this refusal.
    refused(
      await api(server, 'POST', 'Referrer/Edit', { token: tokens.subReferrer, body: { ID: deniz, Firstname: 'D', Lastname: 'A', MobilePhone: DEMO_MEMBERS.subReferrer } }),
      'a member edits themselves here',
    );
  });

  it('shows a referrer only their own agent, and an agent\'s detail narrowed to what the viewer sees', async () => {
    const emre = memberId(server, DEMO_MEMBERS.agent);
    const agents = list(field(data(await api(server, 'GET', 'Agent/List', { token: tokens.subReferrer })), 'agents'));
    // Comparing the whole array of ids also fixes its length: one more agent of the branch in the
    // list would fail the test.
    assert.deepEqual(agents.map((a) => field(a, 'id')), [emre]);
    const detail = await api(server, 'GET', `Agent/Detail?id=${emre}`, { token: tokens.subReferrer });
    const referrals = list(field(detail.body, 'referrals'));
    // Without this the next check could pass on an empty list, because every returns true when
    // there is nothing to look at.
    assert.ok(referrals.length > 0);
    const own = memberId(server, DEMO_MEMBERS.subReferrer);
    assert.ok(referrals.every((r) => field(r, 'referrerID') === own));
    assert.deepEqual(list(field(detail.body, 'referrers')), []);
    const zeynep = memberId(server, '905320000012');
    assert.equal(field((await api(server, 'GET', `Agent/Detail?id=${zeynep}`, { token: tokens.subReferrer })).body, 'agent'), undefined);
  });

  it('keeps writes for those the rules name: agents by brokers, team messages by leaders, referrers by leaders or cards', async () => {
    const agentBody = { Firstname: 'Yeni', Lastname: 'Danışman', MobilePhone: '905559990020', Email: '' };
    for (const role of ['agent', 'referrer', 'subReferrer'] as const) {
      refused(await api(server, 'POST', 'Agent/Add', { token: tokens[role], body: agentBody }), `${role} adds agent`);
    }
    const message = 'Bu mesaj ekibe gönderilmek istenen ve kırk karakterden uzun bir metindir.';
    for (const role of ['referrer', 'subReferrer'] as const) {
      refused(await api(server, 'POST', 'Notifications/SendToTeam', { token: tokens[role], body: { Message: message } }), role);
      refused(
        await api(server, 'POST', 'Referrer/Add', { token: tokens[role], body: { Firstname: 'A', Lastname: 'B', MobilePhone: '905559990021', IsEnabled: true } }),
        `${role} adds referrer without card`,
      );
    }
    // MobilePhone comes after the spread and so replaces the new number in agentBody with that of
    // an existing agent in the other branch. Adding must not turn into changing that member, whose
    // name and phone are part of the snapshot.
    refused(
      await api(server, 'POST', 'Agent/Add', { token: tokens.broker, body: { ...agentBody, MobilePhone: OTHER_BRANCH.agent, Password: 'Baskasi-123' } }),
      'a broker edits another broker\'s agent through the add form',
    );
  });

  it('wrote nothing during all of the above', () => {
    // Catches what the replies cannot show: a request that answered isSuccess false but had
    // already changed a row.
    assert.equal(state(), snapshot);
  });
});
