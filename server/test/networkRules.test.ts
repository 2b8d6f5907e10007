/*
 * Calls the member endpoints over HTTP and checks the rules for membership cards, phone numbers
 * and who may see whom. A test signs in as a demo member, sends requests with the token it got,
 * unpacks the reply with field, data and list, and where a reply alone proves too little it reads
 * the database through query. Refusals are recognised by isSuccess being false in the body, not by
 * the HTTP status. The tests count on members, cards and names that are already present when the
 * server starts.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  api,
  data,
  DEMO_MEMBERS,
  field,
  list,
  memberId,
  query,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
// The tests share this one variable, so they have to run one after another; a second start during
// a running test would swap the server under it.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * The SQL has to name its result column n. The server is read at call time, so this works inside a
 * test but not while the suite is being declared.
 */
const count = (sql: string): number => query<{ n: number }>(server, sql)[0]?.n ?? 0;

describe('a membership card is used once', () => {
  it('lets only one of two uses that arrive together add a referrer', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const members = count('SELECT count(*) AS n FROM members');
    // Card and name stay the same and the phone differs, so a refusal here comes from the card and
    // not from a repeated number.
    const use = (phone: string) =>
      api(server, 'POST', 'Referrer/Add', {
        token,
        body: { Firstname: 'Eş', Lastname: 'Zamanlı', MobilePhone: phone, CardNo: '7001000000002' },
      });
    // Promise.all gets three requests under way before any reply is awaited. Awaiting them in turn
    // would test plain reuse instead of simultaneous use.
    const replies = await Promise.all([use('905371112301'), use('905371112302'), use('905371112303')]);
    // Which request wins is not fixed, so the replies are sorted by outcome. A reply without a
    // boolean isSuccess lands in neither group and upsets the counts of 1 and 2.
    const accepted = replies.filter((r) => field(r.body, 'isSuccess') === true);
    const refusals = replies.filter((r) => field(r.body, 'isSuccess') === false);
    assert.equal(accepted.length, 1);
    assert.equal(refusals.length, 2);
    for (const refusal of refusals) {
      assert.equal(refusal.status, 200);
      assert.equal(field(refusal.body, 'message'), 'Bu kart daha önce kullanılmış.');
    }
    // A loser that had stored its member before finding the card taken would make this rise by 2
    // or 3.
    assert.equal(count('SELECT count(*) AS n FROM members'), members + 1);
    const used = query<{ used: number | null }>(
      server,
      "SELECT used_by_member_id AS used FROM cards WHERE card_no = '7001000000002'",
    );
    // Ties the card to the winner: the id on the card's row must be the one the accepted reply
    // gave.
    assert.equal(used[0]?.used, field(data(accepted[0]), 'id'));
  });

  it('refuses a card that was used before, with a message in the asked language', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const reply = await api(server, 'POST', 'Referrer/Add', {
      token,
      lang: 'en',
      body: { Firstname: 'Geç', Lastname: 'Kalan', MobilePhone: '905371112304', CardNo: '7001000000003' },
    });
    assert.equal(field(reply.body, 'isSuccess'), false);
    // One word is matched, so the English wording may change. The Turkish text says "kart", which
    // this pattern does not match, so a reply that ignored lang would fail.
    assert.match(String(field(reply.body, 'message')), /card/i);
  });

  it("keeps an unused card out of another member's reach", async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    const reply = await api(server, 'POST', 'Referrer/Add', {
      token: agent,
      body: { Firstname: 'Başka', Lastname: 'Kart', MobilePhone: '905371112305', CardNo: '7001000000001' },
    });
    assert.equal(field(reply.body, 'isSuccess'), false);
    // The comparison is strict: null means the card's row exists and is unused, while a missing
    // row would give undefined and fail.
    assert.equal(
      query<{ used: number | null }>(
        server,
        "SELECT used_by_member_id AS used FROM cards WHERE card_no = '7001000000001'",
      )[0]?.used,
      null,
    );
  });
});

describe('numbers the backend cannot read', () => {
  // Each entry fails in its own way: no digits, too few digits, one digit too many after +90, or a
  // complete number followed by a letter. The last one would pass if every non-digit were simply
  // stripped.
  const UNREADABLE = ['abc', '90532', '0532 000 00', '+90 532 000 00 001', '12', '05320000001x'];

  it('are refused with a clear message by every form that names a person, and nothing is stored', async () => {
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    const referrer = await signIn(server, DEMO_MEMBERS.referrer);
    const mert = memberId(server, DEMO_MEMBERS.referrer);
    const before = count('SELECT count(*) AS n FROM members');
    for (const phone of UNREADABLE) {
      // The calls start as the array is built, so four forms run side by side for each number, 24
      // requests over the whole loop.
      const forms = [
        api(server, 'POST', 'Referrer/Add', {
          token: broker,
          body: { Firstname: 'A', Lastname: 'B', MobilePhone: phone, IsEnabled: true },
        }),
        api(server, 'POST', 'Referrer/Edit', {
          token: broker,
          body: { ID: mert, Firstname: 'Mert', Lastname: 'Demir', MobilePhone: phone },
        }),
        api(server, 'POST', 'Agent/Add', {
          token: broker,
          body: { Firstname: 'A', Lastname: 'B', MobilePhone: phone, Email: '' },
        }),
        api(server, 'POST', 'Referrer/Add', {
          token: referrer,
          body: { Firstname: 'A', Lastname: 'B', MobilePhone: phone, CardNo: '7001000000001' },
        }),
      ];
      for (const reply of await Promise.all(forms)) {
        assert.equal(field(reply.body, 'isSuccess'), false, phone);
        assert.equal(field(reply.body, 'message'), 'Telefon numarası geçerli değil.', phone);
      }
    }
    // Three of the four forms add a member, so 18 requests had the chance to raise this count.
    assert.equal(count('SELECT count(*) AS n FROM members'), before);
    // An edit adds no row, so the count above cannot reveal one that went through; the stored
    // phone has to be compared as well.
    assert.equal(
      query<{ phone: string }>(server, 'SELECT mobile_phone AS phone FROM members WHERE id = ?', mert)[0]
        ?.phone,
      DEMO_MEMBERS.referrer,
    );
    // The referrer's form carried this card six times. A refusal over the phone must leave the
    // card free for a later, correct attempt.
    assert.equal(
      query<{ used: number | null }>(
        server,
        "SELECT used_by_member_id AS used FROM cards WHERE card_no = '7001000000001'",
      )[0]?.used,
      null,
    );
  });

  it('store a readable number in one form, whatever shape it was typed in', async () => {
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    // The stored form is 90 and ten digits. For "0539 111 22 02" the spaces and the leading 0 go
    // and 90 is put in front, giving 905391112202. The numbers differ at the end so that the three
    // adds do not collide.
    for (const [typed, stored] of [
      ['+90 (539) 111-22-01', '905391112201'],
      ['0539 111 22 02', '905391112202'],
      ['5391112203', '905391112203'],
    ]) {
      const reply = await api(server, 'POST', 'Referrer/Add', {
        token: broker,
        body: { Firstname: 'A', Lastname: typed, MobilePhone: typed, IsEnabled: true },
      });
      assert.equal(field(reply.body, 'isSuccess'), true, typed);
      const id = Number(field(data(reply), 'id'));
      assert.equal(
        query<{ phone: string }>(server, 'SELECT mobile_phone AS phone FROM members WHERE id = ?', id)[0]
          ?.phone,
        stored,
      );
    }
  });
});

describe('the demo network', () => {
  it('holds a chain from a broker down to a sub-referrer named İsmail who never signed in', async () => {
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    const referrers = list(
      field(data(await api(server, 'GET', 'Referrer/List', { token: broker })), 'referrers'),
    );
    const mert = referrers.find((r) => field(r, 'firstname') === 'Mert');
    assert.ok(mert);
    const detail = data(
      await api(server, 'GET', `Referrer/Detail?id=${String(field(mert, 'id'))}`, { token: broker }),
    );
    // Looked up among Mert's own referrers, not in the broker's list: that list has another
    // İsmail, under a different agent, whom the next test covers.
    const ismail = list(field(detail, 'referrers')).find((r) => field(r, 'firstname') === 'İsmail');
    assert.ok(ismail);
    assert.equal(field(ismail, 'lastLoginDate'), null);
    const own = data(
      await api(server, 'GET', `Referrer/Detail?id=${String(field(ismail, 'id'))}`, { token: broker }),
    );
    assert.equal(field(own, 'parentReferrerName'), 'Mert Demir');
    assert.equal(field(own, 'agentName'), 'Emre Yıldız');
  });

  it('lists a referrer İsmail for the broker, with two sub-referrers, one of whom never signed in', async () => {
    const broker = await signIn(server, DEMO_MEMBERS.broker);
    const referrers = list(
      field(data(await api(server, 'GET', 'Referrer/List', { token: broker })), 'referrers'),
    );
    const ismail = referrers.find((r) => field(r, 'firstname') === 'İsmail');
    assert.ok(ismail);
    assert.equal(field(ismail, 'referrerCount'), 2);
    assert.equal(field(ismail, 'lastLoginDate'), null);
    const detail = data(
      await api(server, 'GET', `Referrer/Detail?id=${String(field(ismail, 'id'))}`, { token: broker }),
    );
    const subs = list(field(detail, 'referrers'));
    // Sorted because the test is about who is listed, not in which order. The two names must agree
    // with the referrerCount of 2 in the list above.
    assert.deepEqual(subs.map((r) => field(r, 'firstname')).sort(), ['Nazlı', 'Oya']);
    assert.ok(subs.some((r) => field(r, 'lastLoginDate') === null));
    assert.equal(field(detail, 'agentName'), 'Zeynep Kaya');
  });

  it('gives an agent only their own referrers, by list and by id', async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    const names = list(
      field(data(await api(server, 'GET', 'Referrer/List', { token: agent })), 'referrers'),
    ).map((r) => field(r, 'firstname'));
    assert.ok(!names.includes('Hülya'));
    // The id is read from the database because the agent's own list does not offer it. The request
    // then shows that knowing an id does not open the record.
    const hulya = memberId(server, '905320000014');
    const reply = await api(server, 'GET', `Referrer/Detail?id=${hulya}`, { token: agent });
    assert.equal(field(reply.body, 'isSuccess'), false);
    // This refusal also carries its text inside data, unlike the checks above, which read message
    // at the top level of the body.
    assert.equal(typeof field(field(reply.body, 'data'), 'message'), 'string');
  });
});
