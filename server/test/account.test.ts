/*
 * These tests start a fresh server before each case and drive the account endpoints over its API,
 * reading the database directly only to see who received a team notification. The team cases sign
 * in as a sender, post a message and compare the stored recipients with an expected slice of the
 * member hierarchy. The profile and password cases send one form at a time, check the reply's
 * isSuccess flag and wording, and then read the record back or sign in again to see what was
 * really stored. Because each case has its own server, a changed password or name does not reach
 * the next one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  api,
  data,
  DEMO_MEMBERS,
  field,
  list,
  OTHER_BRANCH,
  PASSWORD,
  query,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/** The phones of the members who hold a notification with this text. */
function recipientsOf(message: string): string[] {
  // The text is matched exactly, so a message altered on its way into the database finds nobody.
  // There is no DISTINCT: a member given the same notification twice appears twice here and breaks
  // the comparison with the expected list.
  return query<{ mobile_phone: string }>(
    server,
    `SELECT m.mobile_phone FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
     JOIN members m ON m.id = r.member_id WHERE n.message = ? ORDER BY m.mobile_phone`,
    message,
  ).map((row) => row.mobile_phone);
}

/**
 * Signs in afresh for each message and returns the whole reply without judging it, because the
 * tests use it for accepted and refused sends alike.
 */
async function send(phone: string, message: string) {
  const token = await signIn(server, phone);
  return api(server, 'POST', 'Notifications/SendToTeam', { token, body: { Message: message } });
}

/**
 * These numbers have to match members the test server starts with, and the expected lists below
 * depend on their place in the hierarchy. Moving one of them under another agent changes more than
 * one list.
 */
const ZEYNEP = '905320000012'; // the branch's second agent
const AYSE = '905320000013'; // a referrer of the demo agent
const HULYA = '905320000014'; // Zeynep's referrer
const BURAK = '905320000015'; // a referrer directly under the broker
const ISMAIL = '905320000016'; // a sub-referrer of the demo referrer
const AYLIN = '905320000017'; // Hülya's sub-referrer
const ISMAIL_SEN = '905320000018'; // another referrer of Zeynep
const NAZLI = '905320000019'; // İsmail Şen's sub-referrers
const OYA = '905320000020';

describe('team notifications reach exactly the sender\'s part of the hierarchy', () => {
  // Each case is a title, the sender's phone and the phones that must receive the message. The
  // sender is never in the list. The broker's twelve add up from the other cases: four below the
  // demo agent, five below the second agent, the two agents themselves and the one referrer
  // directly under the broker.
  const cases: [string, string, string[]][] = [
    [
      'the broker: both agents, their referrers and sub-referrers, and the referrer under the broker',
      DEMO_MEMBERS.broker,
      [
        DEMO_MEMBERS.agent, DEMO_MEMBERS.referrer, DEMO_MEMBERS.subReferrer, ZEYNEP, AYSE, HULYA, BURAK, ISMAIL, AYLIN,
        ISMAIL_SEN, NAZLI, OYA,
      ],
    ],
    [
      'the demo agent: their referrers and those referrers\' sub-referrers, not Zeynep\'s nor the broker\'s',
      DEMO_MEMBERS.agent,
      [DEMO_MEMBERS.referrer, DEMO_MEMBERS.subReferrer, AYSE, ISMAIL],
    ],
    ['the second agent: Hülya, İsmail Şen and their sub-referrers', ZEYNEP, [HULYA, AYLIN, ISMAIL_SEN, NAZLI, OYA]],
    [
      'the other branch\'s broker: only their own branch',
      OTHER_BRANCH.broker,
      [OTHER_BRANCH.agent, OTHER_BRANCH.referrer, OTHER_BRANCH.subReferrer],
    ],
  ];
  // The loop runs while the suite is being defined, before beforeEach has set the server, so the
  // case data may hold constants only; anything that needs the server belongs inside the test.
  for (const [name, sender, expected] of cases) {
    it(name, async () => {
      const message = `Ekip duyurusu ${sender}: bu hafta sonu ofis kapalıdır, iyi çalışmalar.`;
      const reply = await send(sender, message);
      assert.equal(field(reply.body, 'isSuccess'), true, reply.text);
      // The query orders by phone, so the expected list is sorted too, on a copy because sort
      // works in place. Equality of the full lists catches a missing recipient as well as one too
      // many.
      assert.deepEqual(recipientsOf(message), [...expected].sort());
      assert.equal(field(data(reply), 'recipientCount'), expected.length);
    });
  }

  it('each recipient finds it in their list, unread; the sender in the history; outsiders nowhere', async () => {
    const message = 'Yeni komisyon tablosu yayında, lütfen yönlendirmelerinizi buna göre planlayın. 🏠 Çağrı, İş, Şule';
    await send(DEMO_MEMBERS.agent, message);
    for (const phone of [DEMO_MEMBERS.referrer, DEMO_MEMBERS.subReferrer]) {
      const token = await signIn(server, phone);
      // Only the first row is examined, so this also requires the newest notification to lead the
      // list.
      const first = list(data(await api(server, 'GET', 'Notifications/List', { token })))[0];
      assert.equal(field(first, 'message'), message, phone);
      assert.equal(field(first, 'isRead'), false, phone);
    }
    // One outsider of each kind: someone below the other agent, the sender's own superior, and a
    // member of another branch.
    for (const phone of [HULYA, DEMO_MEMBERS.broker, OTHER_BRANCH.referrer]) {
      const token = await signIn(server, phone);
      const rows = list(data(await api(server, 'GET', 'Notifications/List', { token })));
      assert.ok(rows.every((row) => field(row, 'message') !== message), phone);
    }
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const history = list(data(await api(server, 'GET', 'Notifications/MySentList', { token })));
    assert.equal(field(history[0], 'message'), message);
  });

  // A refusal alone would not show that nothing was written, so the recipients are looked up
  // afterwards as well.
  it('refuses referrers and sub-referrers, and sends nothing for them', async () => {
    const message = 'Bu mesaj hiçbir yere gitmemeli, çünkü gönderen bir yönlendiricidir.';
    for (const phone of [DEMO_MEMBERS.referrer, DEMO_MEMBERS.subReferrer]) {
      const reply = await send(phone, message);
      assert.equal(field(reply.body, 'isSuccess'), false, phone);
    }
    assert.deepEqual(recipientsOf(message), []);
  });

  it('keeps 4,000 characters with emoji and Turkish letters intact and refuses one more clearly', async () => {
    const unit = 'Çağ 🏡 İşık ';
    // The unit is 11 code points, so 400 repeats give 4,400, cut to 4,000. Array.from splits by
    // code point, which keeps each emoji whole. The cut falls after 363 full units and 7 more
    // characters, on a letter; had it ended in a space, the full stop would have replaced it
    // without changing the count.
    const text = Array.from(unit.repeat(400)).slice(0, 4000).join('').replace(/ $/, '.');
    // In UTF-16 units the same text is 4,364 long, because each of its 364 houses takes two. A
    // limit measured with the string's length would therefore refuse it.
    assert.equal(Array.from(text).length, 4000);
    const accepted = await send(DEMO_MEMBERS.broker, text);
    assert.equal(field(accepted.body, 'isSuccess'), true, accepted.text);
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const first = list(data(await api(server, 'GET', 'Notifications/List', { token })))[0];
    assert.equal(field(first, 'message'), text);

    // 4,001 characters. The refusal comes with HTTP 200, so only isSuccess and the message tell it
    // from an accepted send.
    const refused = await send(DEMO_MEMBERS.broker, `${text}x`);
    assert.equal(refused.status, 200);
    assert.equal(field(refused.body, 'isSuccess'), false);
    assert.equal(field(refused.body, 'message'), 'Bildirim en fazla 4000 karakter olabilir.');
  });
});

describe('profile', () => {
  // CompanyName is left out on purpose: one test depends on a save without it, and the others add
  // it themselves.
  const profile = {
    firstName: 'Emre',
    lastName: 'Yıldız',
    mobilePhone: DEMO_MEMBERS.agent,
    email: 'emre.yildiz@example.com',
    countryID: 212,
    cityID: 34,
    BankAccountName: 'Emre Yıldız',
    BankName: 'Demo Bankası',
    IBAN: 'TR330006100519786457841326',
  };

  it('keeps the company name sent last, and leaves it alone when a client does not send one', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // The blanks around the name are dropped, and what is sent as CompanyName is read back as
    // officeName.
    const saved = await api(server, 'POST', 'Account/Edit', { token, body: { ...profile, CompanyName: '  Pivora Moda 🏢  ' } });
    assert.equal(field(saved.body, 'isSuccess'), true, saved.text);
    assert.equal(field(data(await api(server, 'GET', 'Account/Edit', { token })), 'officeName'), 'Pivora Moda 🏢');

    const without = await api(server, 'POST', 'Account/Edit', { token, body: { ...profile, firstName: 'Emrecan' } });
    assert.equal(field(without.body, 'isSuccess'), true);
    const after = data(await api(server, 'GET', 'Account/Edit', { token }));
    assert.equal(field(after, 'officeName'), 'Pivora Moda 🏢');
    assert.equal(field(after, 'firstName'), 'Emrecan');
    // The name of the member record, which sign-in and start-up read, follows the profile.
    assert.equal(field(data(await api(server, 'GET', 'Account/UserInfo', { token })), 'memberName'), 'Emrecan Yıldız');
  });

  // Each refused entry fails for its own reason. The German number is valid in itself and fails on
  // its country, and the one ending in a letter still has 26 characters, so a length check alone
  // would let it through.
  const ibanCases: [string, string, boolean][] = [
    ['a valid Turkish IBAN', 'TR330006100519786457841326', true],
    ['the same in groups of four, lower case', 'tr33 0006 1005 1978 6457 8413 26', true],
    ['one digit changed (the check fails)', 'TR330006100519786457841327', false],
    ['two digits swapped', 'TR330006100519786457841362', false],
    ['a valid German IBAN', 'DE89370400440532013000', false],
    ['one digit short', 'TR33000610051978645784132', false],
    ['a letter among the digits', 'TR33000610051978645784132A', false],
    ['no country code', '330006100519786457841326', false],
  ];
  for (const [name, iban, valid] of ibanCases) {
    it(`IBAN: ${name} is ${valid ? 'kept' : 'refused with a clear message'}`, async () => {
      const token = await signIn(server, DEMO_MEMBERS.agent);
      // A new company name travels with every IBAN, so that a save which stored part of the form
      // before refusing would show up below.
      const reply = await api(server, 'POST', 'Account/Edit', { token, body: { ...profile, IBAN: iban, CompanyName: 'Yeni Ofis' } });
      assert.equal(field(reply.body, 'isSuccess'), valid, reply.text);
      const stored = data(await api(server, 'GET', 'Account/Edit', { token }));
      if (valid) {
        // Both accepted spellings are stored in one form, upper case without spaces.
        assert.equal(field(stored, 'iban'), 'TR330006100519786457841326');
      } else {
        assert.equal(field(reply.body, 'message'), 'IBAN geçerli değil. TR ile başlayan, 26 karakterlik bir Türkiye IBAN\'ı girin.');
        // A refused save changes nothing, the company name included.
        assert.equal(field(stored, 'officeName'), 'Pivora Kadıköy');
      }
    });
  }

  it('words the IBAN refusal in English for an English request', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const reply = await api(server, 'POST', 'Account/Edit', { token, lang: 'en', body: { ...profile, IBAN: 'TR00' } });
    assert.equal(field(reply.body, 'message'), 'The IBAN is not valid. Enter a Turkish IBAN: TR followed by 24 digits.');
  });
});

describe('password change rules, decided by the backend', () => {
  // The first case breaks more than one rule, and its message shows that the current password is
  // judged first. 'Kısa-12' has seven characters but eight UTF-8 bytes, so the minimum must be
  // counted in characters. The near-identical entries are written against PASSWORD; if that
  // constant changes, they must be rewritten to keep their distance from it. A null message means
  // the change is accepted.
  const cases: [string, { currentPassword: string; newPassword: string; newPasswordAgain: string }, string | null][] = [
    ['all three empty', { currentPassword: '', newPassword: '', newPasswordAgain: '' }, 'Geçerli şifreniz hatalı.'],
    ['two different new passwords', { currentPassword: PASSWORD, newPassword: 'Gizli-Kapı-1', newPasswordAgain: 'Gizli-Kapı-2' }, 'Yeni şifreler birbirinin aynısı değil.'],
    ['seven characters', { currentPassword: PASSWORD, newPassword: 'Kısa-12', newPasswordAgain: 'Kısa-12' }, 'Yeni şifre en az 8 karakter olmalıdır.'],
    ['the current one again', { currentPassword: PASSWORD, newPassword: PASSWORD, newPasswordAgain: PASSWORD }, 'Yeni şifrenin en az 3 karakteri önceki şifrenizden farklı olmalıdır.'],
    ['two positions changed', { currentPassword: PASSWORD, newPassword: 'the-vaXYe', newPasswordAgain: 'the-vaXYe' }, 'Yeni şifrenin en az 3 karakteri önceki şifrenizden farklı olmalıdır.'],
    ['exactly 8 characters', { currentPassword: PASSWORD, newPassword: 'the-vXYZ', newPasswordAgain: 'the-vXYZ' }, null],
    ['Turkish letters and an emoji', { currentPassword: PASSWORD, newPassword: 'Şifre-ğüİ-🔑', newPasswordAgain: 'Şifre-ğüİ-🔑' }, null],
  ];
  for (const [name, body, refusal] of cases) {
    it(`${name}: ${refusal === null ? 'changed, and the new one signs in' : 'refused'}`, async () => {
      const token = await signIn(server, DEMO_MEMBERS.referrer);
      const reply = await api(server, 'POST', 'Account/ChangePassword', { token, body });
      assert.equal(field(reply.body, 'isSuccess'), refusal === null, reply.text);
      if (refusal !== null) {
        assert.equal(field(reply.body, 'message'), refusal);
        // A refused change must leave the old password working.
        assert.ok(await signIn(server, DEMO_MEMBERS.referrer, PASSWORD));
      } else {
        assert.ok(await signIn(server, DEMO_MEMBERS.referrer, body.newPassword));
        // Signing in with the new password is not enough: the old one has to stop working too.
        const old = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.referrer, password: PASSWORD } });
        assert.equal(field(old.body, 'isSuccess'), false);
      }
    });
  }

  it('a second identical request after a change is refused: the current password has changed', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    // Both requests send this same body, as a double tap would. The first makes currentPassword
    // out of date, so the second cannot succeed.
    const body = { currentPassword: PASSWORD, newPassword: 'Yepyeni-123', newPasswordAgain: 'Yepyeni-123' };
    assert.equal(field((await api(server, 'POST', 'Account/ChangePassword', { token, body })).body, 'isSuccess'), true);
    const again = await api(server, 'POST', 'Account/ChangePassword', { token, body });
    assert.equal(field(again.body, 'isSuccess'), false);
  });
});
