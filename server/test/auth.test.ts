/*
 * These tests cover sign-in, bearer tokens, registration, password reset and change, the profile
 * form and push ids, each against a fresh server. The server takes its time from a clock variable
 * held here, so a test can pass a lockout, a token's lifetime or a reset delay by adding
 * milliseconds instead of waiting. Refusals of form data are read from the isSuccess flag and
 * message of an HTTP 200 reply, while a missing or unusable token is expected to give 401. Where a
 * refusal must leave no trace, the test goes on to read the database, the outbox or the stored
 * profile.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, data, DEMO_MEMBERS, field, outbox, passwordSentTo, PASSWORD, query, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * The server's idea of the present, in milliseconds. Tests only move it forward.
 */
let clock = Date.now();
/**
 * Reads the variable at each call, so a server that is already running sees a change to the clock
 * at once.
 */
const now = () => new Date(clock);

beforeEach(async () => {
  // Undoes what the previous test added, and has to come before the server starts so that its
  // first records carry the reset time.
  clock = Date.now();
  // Tokens live one hour here, which the expiry test relies on when it moves the clock 61 minutes.
  server = await startServer({ now, tokenTtlHours: 1 });
});
afterEach(() => server.close());

describe('sign-in', () => {
  it('answers the member record with a bare token for each demo member', async () => {
    const types = [
      [DEMO_MEMBERS.broker, 1, 'Broker'],
      [DEMO_MEMBERS.agent, 2, 'Danışman'],
      [DEMO_MEMBERS.referrer, 3, 'Yönlendirici'],
      [DEMO_MEMBERS.subReferrer, 4, 'Alt Yönlendirici'],
    ] as const;
    // The type names are the Turkish ones because no language is asked for.
    for (const [phone, type, typeName] of types) {
      const reply = await api(server, 'POST', 'Account/SignIn', { body: { email: phone, password: PASSWORD } });
      assert.equal(reply.status, 200);
      assert.equal(field(reply.body, 'isSuccess'), true);
      const member = data(reply);
      assert.equal(field(member, 'memberTypeID'), type);
      assert.equal(field(member, 'memberTypeName'), typeName);
      assert.equal(typeof field(member, 'memberID'), 'number');
      assert.match(String(field(member, 'memberName')), /\S+ \S+/);
      // At least 40 URL-safe characters and nothing else, so a "Bearer " prefix inside the field
      // would fail; the client adds that itself.
      assert.match(String(field(member, 'token')), /^[A-Za-z0-9_-]{40,}$/);
    }
  });

  it('finds the member whatever form the number is typed in', async () => {
    // All three stand for 905320000001: one with the country code and a plus sign, one with the
    // leading zero, one with neither.
    for (const typed of ['+90 532 000 00 01', '0532 000 00 01', '(532) 000-0001']) {
      const reply = await api(server, 'POST', 'Account/SignIn', { body: { email: typed, password: PASSWORD } });
      assert.equal(field(reply.body, 'isSuccess'), true, typed);
    }
  });

  it('refuses a wrong password and an unknown number with the same HTTP 200 refusal', async () => {
    const wrong = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.broker, password: 'nope' } });
    const unknown = await api(server, 'POST', 'Account/SignIn', { body: { email: '905329999999', password: PASSWORD } });
    const tooShort = await api(server, 'POST', 'Account/SignIn', { body: { email: '90', password: PASSWORD } });
    // The three replies must be identical in status and wording, so that the answer does not
    // reveal whether a number is registered.
    for (const reply of [wrong, unknown, tooShort]) {
      assert.equal(reply.status, 200);
      assert.equal(field(reply.body, 'isSuccess'), false);
      assert.equal(field(reply.body, 'message'), 'Telefon numarası veya şifre hatalı.');
    }
    const english = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.broker, password: 'x' }, lang: 'en' });
    assert.equal(field(english.body, 'message'), 'The phone number or the password is wrong.');
  });

  it('stops trying after ten failures within a quarter of an hour', async () => {
    // Ten wrong passwords for one number, all different, so it is the failures that count and not
    // a repeated value.
    for (let i = 0; i < 10; i += 1) {
      await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.agent, password: `wrong-${i}` } });
    }
    // The password is right this time and is still refused: once the limit is reached, a correct
    // one does not get through.
    const blocked = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.agent, password: PASSWORD } });
    assert.equal(field(blocked.body, 'isSuccess'), false);
    assert.match(String(field(blocked.body, 'message')), /15 dakika/);
    // Sixteen minutes, one more than the fifteen the message names, after which the same password
    // works again.
    clock += 16 * 60_000;
    assert.ok(await signIn(server, DEMO_MEMBERS.agent));
  });

  it('stores tokens only as digests', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const rows = query<{ token_hash: string }>(server, 'SELECT token_hash FROM tokens');
    // Needed because every() is true for an empty list, so the next check would pass with no
    // tokens stored at all.
    assert.ok(rows.length > 0);
    // 64 hexadecimal digits are 256 bits, the size of a SHA-256 digest. The bare token must not be
    // found in the column.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('bearer tokens', () => {
  // A sample of endpoints from different areas that need a signed-in member. Each is tried with
  // every bad header below, 24 requests in all.
  const guarded = ['Account/UserInfo', 'Referrals/List', 'Dashboard/Agents', 'Cards/MyCards', 'Projects/List', 'lands/List'];

  it('answers 401 with the envelope for a missing, malformed, unknown or expired token', async () => {
    const good = await signIn(server, DEMO_MEMBERS.broker);
    // The second and fourth cases start from a token that really exists, so only the scheme or the
    // last two characters can be the cause of the refusal. The run of 43 x's has the shape of a
    // token but was never issued.
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['not bearer', { Authorization: `Basic ${good}` }],
      ['unknown', { Authorization: `Bearer ${'x'.repeat(43)}` }],
      ['altered', { Authorization: `Bearer ${good.slice(0, -2)}zz` }],
    ];
    for (const endpoint of guarded) {
      for (const [label, headers] of cases) {
        const reply = await api(server, 'GET', endpoint, { headers });
        assert.equal(reply.status, 401, `${endpoint} ${label}`);
        assert.equal(field(reply.body, 'isSuccess'), false);
        assert.equal(field(reply.body, 'data'), null);
      }
    }
    // 61 minutes against a lifetime of one hour; the token itself is unchanged, so only its age
    // can cause the 401.
    clock += 61 * 60_000;
    const expired = await api(server, 'GET', 'Account/UserInfo', { token: good });
    assert.equal(expired.status, 401);
  });

  it('checks the token before the body, so a bad body without a token is still 401', async () => {
    // The body cannot be parsed as JSON. If it were parsed before the token was checked, the reply
    // would be about the body and an anonymous caller would learn something other than 401.
    const reply = await api(server, 'POST', 'Referrals/Add', { rawBody: '{not json', headers: { 'Content-Type': 'application/json' } });
    assert.equal(reply.status, 401);
  });

  it('gives the member record back for a valid token', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const reply = await api(server, 'GET', 'Account/UserInfo', { token });
    assert.equal(reply.status, 200);
    assert.equal(field(data(reply), 'memberTypeID'), 3);
    assert.equal(field(data(reply), 'memberName'), 'Mert Demir');
  });
});

describe('registration', () => {
  // The zero ids are placeholders that withAddress replaces. The blanks around the first name are
  // deliberate: the registration test expects the member to be called 'Yeni Üye' without them.
  const body = { Firstname: ' Yeni ', Lastname: 'Üye', MobilePhone: '905559990001', IAgree: true, CityID: 34, DistrictID: 0, NeighborhoodID: 0 };
  // Asks the server for the first district of city 34 and then for that district's first
  // neighborhood, so the ids belong together without being written into the test. It needs a
  // running server and can only be called from inside a test.
  const withAddress = async () => {
    const districts = data(await api(server, 'GET', 'Common/GetDistricts?id=34'));
    const district = Number(field((districts as never[])[0], 'id'));
    const neighborhoods = data(await api(server, 'GET', `Common/GetNeighborhoods?id=${district}`));
    return { ...body, DistrictID: district, NeighborhoodID: Number(field((neighborhoods as never[])[0], 'id')) };
  };

  it('creates a referrer with a generated password sent by SMS and signs them in at once', async () => {
    const reply = await api(server, 'POST', 'Account/SignUp', { body: await withAddress() });
    assert.equal(field(reply.body, 'isSuccess'), true);
    assert.equal(field(reply.body, 'message'), 'Kaydınız tamamlandı. Şifreniz SMS ile gönderildi.');
    const member = data(reply);
    assert.equal(field(member, 'memberTypeID'), 3);
    assert.equal(field(member, 'memberName'), 'Yeni Üye');
    // The token from the registration reply is used directly, with no sign-in in between, which is
    // what being signed in at once means here.
    const info = await api(server, 'GET', 'Account/UserInfo', { token: String(field(member, 'token')) });
    assert.equal(info.status, 200);
    // The reply does not give the password to this test; it is taken from the message in the
    // server's outbox and then proved by signing in with it.
    const password = passwordSentTo(server, '905559990001');
    assert.ok(await signIn(server, '905559990001', password));
  });

  it('refuses, with nothing written, what a real network would not register', async () => {
    const good = await withAddress();
    // Each case spoils one field of an otherwise valid form, so the message shows which rule
    // refused it. In the fourth, the district still belongs to city 34 while the city says 6.
    const cases: [string, Record<string, unknown>, string][] = [
      ['blank name', { ...good, Firstname: '  ' }, 'Lütfen tüm alanları doldurun.'],
      ['bad phone', { ...good, MobilePhone: '12' }, 'Telefon numarası geçerli değil.'],
      ['no agreement', { ...good, IAgree: false }, 'Kayıt olmak için kullanıcı sözleşmesini onaylamalısınız.'],
      ['district of another city', { ...good, CityID: 6 }, 'Seçilen adres geçerli değil.'],
      ['taken phone', { ...good, MobilePhone: DEMO_MEMBERS.agent }, 'Bu telefon numarası ile kayıtlı bir üye var.'],
    ];
    // Counted after the address lookups and compared after all five refusals, so a single member
    // written by any of them makes the test fail.
    const before = query<{ n: number }>(server, 'SELECT count(*) AS n FROM members')[0]?.n;
    for (const [label, sent, message] of cases) {
      const reply = await api(server, 'POST', 'Account/SignUp', { body: sent });
      assert.equal(reply.status, 200, label);
      assert.equal(field(reply.body, 'isSuccess'), false, label);
      assert.equal(field(reply.body, 'message'), message, label);
    }
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM members')[0]?.n, before);
  });
});

describe('password reset', () => {
  it('sends a new password; the old one works until the new one is first used', async () => {
    const reply = await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.referrer } });
    assert.equal(field(reply.body, 'isSuccess'), true);
    assert.equal(field(reply.body, 'message'), 'Yeni şifreniz SMS ile gönderildi.');
    const fresh = passwordSentTo(server, DEMO_MEMBERS.referrer);
    // The order matters. The reset has been made, yet the old password must still open a session,
    // so a reset requested by someone else does not lock the member out.
    const oldSession = await signIn(server, DEMO_MEMBERS.referrer, PASSWORD);
    // The first use of the new password is the turning point: from here the old password is
    // refused and the session opened with it answers 401.
    await signIn(server, DEMO_MEMBERS.referrer, fresh);
    const oldAgain = await api(server, 'POST', 'Account/SignIn', { body: { email: DEMO_MEMBERS.referrer, password: PASSWORD } });
    assert.equal(field(oldAgain.body, 'isSuccess'), false);
    assert.equal((await api(server, 'GET', 'Account/UserInfo', { token: oldSession })).status, 401);
  });

  it('refuses an unknown number and a second reset within two minutes', async () => {
    const unknown = await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: '905329999999' } });
    assert.equal(field(unknown.body, 'isSuccess'), false);
    await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.agent } });
    const again = await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.agent } });
    assert.equal(field(again.body, 'isSuccess'), false);
    // The refused second request must not have sent another message, so the outbox still holds
    // just the first.
    assert.equal(outbox(server, DEMO_MEMBERS.agent).length, 1);
    // Three minutes, past the two-minute wait, and the same request is accepted.
    clock += 3 * 60_000;
    const later = await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.agent } });
    assert.equal(field(later.body, 'isSuccess'), true);
  });
});

describe('password change', () => {
  it('applies the stated rules', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // Every entry is refused, so the password stays PASSWORD and one token serves the whole list.
    // Each breaks a different rule: the current password, the repetition, the length of at least 8
    // ('short' has 5) and the distance from the old one.
    const cases: [Record<string, string>, string][] = [
      [{ currentPassword: 'wrong', newPassword: 'Yepyeni-123', newPasswordAgain: 'Yepyeni-123' }, 'Geçerli şifreniz hatalı.'],
      [{ currentPassword: PASSWORD, newPassword: 'Yepyeni-123', newPasswordAgain: 'Yepyeni-124' }, 'Yeni şifreler birbirinin aynısı değil.'],
      [{ currentPassword: PASSWORD, newPassword: 'short', newPasswordAgain: 'short' }, 'Yeni şifre en az 8 karakter olmalıdır.'],
      [{ currentPassword: PASSWORD, newPassword: 'the-valuX', newPasswordAgain: 'the-valuX' }, 'Yeni şifrenin en az 3 karakteri önceki şifrenizden farklı olmalıdır.'],
    ];
    for (const [body, message] of cases) {
      const reply = await api(server, 'POST', 'Account/ChangePassword', { token, body });
      assert.equal(field(reply.body, 'isSuccess'), false);
      assert.equal(field(reply.body, 'message'), message);
    }
  });

  it('changes the password and ends the other sessions, not this one', async () => {
    // Two sessions of the same member. The change is made with the second, so the first stands for
    // another device.
    const other = await signIn(server, DEMO_MEMBERS.agent);
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const reply = await api(server, 'POST', 'Account/ChangePassword', {
      token,
      body: { currentPassword: PASSWORD, newPassword: 'Yepyeni-123', newPasswordAgain: 'Yepyeni-123' },
    });
    assert.equal(field(reply.body, 'isSuccess'), true);
    // The token that made the change keeps working and the other one stops, so the member is not
    // thrown out of the screen they are using.
    assert.equal((await api(server, 'GET', 'Account/UserInfo', { token })).status, 200);
    assert.equal((await api(server, 'GET', 'Account/UserInfo', { token: other })).status, 401);
    assert.ok(await signIn(server, DEMO_MEMBERS.agent, 'Yepyeni-123'));
  });
});

describe('profile', () => {
  // City 35 differs from the 34 the member starts with, which lets the tests below tell a saved
  // form from a refused one. The IBAN is typed in groups to show that the spaces are removed when
  // it is stored.
  const profile = {
    firstName: 'Emre',
    lastName: 'Yıldız',
    mobilePhone: DEMO_MEMBERS.agent,
    email: 'emre@example.com',
    countryID: 212,
    cityID: 35,
    BankAccountName: 'Emre Yıldız',
    BankName: 'Demo Bankası',
    IBAN: 'TR33 0006 1005 1978 6457 8413 26',
  };

  it('reads and writes the fields of the profile screen', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const before = data(await api(server, 'GET', 'Account/Edit', { token }));
    for (const name of ['firstName', 'lastName', 'mobilePhone', 'email', 'officeName', 'cityID', 'bankAccountName', 'bankName', 'iban']) {
      // Only the presence of each field is required; a null value would pass.
      assert.ok(field(before, name) !== undefined, name);
    }
    const saved = await api(server, 'POST', 'Account/Edit', { token, body: profile });
    assert.equal(field(saved.body, 'isSuccess'), true);
    const after = data(await api(server, 'GET', 'Account/Edit', { token }));
    assert.equal(field(after, 'cityID'), 35);
    assert.equal(field(after, 'email'), 'emre@example.com');
    assert.equal(field(after, 'iban'), 'TR330006100519786457841326');
  });

  it('refuses a bad IBAN, another member\'s phone, another country and an unknown city', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // One wrong field per form, with the rest as in the form that the previous test saves
    // successfully.
    const cases: Record<string, unknown>[] = [
      { ...profile, IBAN: 'TR330006100519786457841327' },
      { ...profile, mobilePhone: DEMO_MEMBERS.broker },
      { ...profile, countryID: 90 },
      { ...profile, cityID: 99 },
      { ...profile, email: 'not-an-address' },
    ];
    for (const body of cases) {
      const reply = await api(server, 'POST', 'Account/Edit', { token, body });
      assert.equal(field(reply.body, 'isSuccess'), false, JSON.stringify(body));
    }
    // Four of the five forms carried city 35 and one carried 99, so finding 34 shows that none of
    // them was stored even in part.
    assert.equal(field(data(await api(server, 'GET', 'Account/Edit', { token })), 'cityID'), 34);
  });
});

describe('push ids', () => {
  it('stores the member\'s id with a token and a guest\'s without one', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    // This path starts with a slash and the others do not; both forms have to reach the endpoint.
    const member = await api(server, 'POST', '/Account/OneSignalID', { token, body: { OneSignalID: 'device-1' } });
    assert.equal(field(member.body, 'isSuccess'), true);
    const guest = await api(server, 'POST', 'Account/NonMemberPlayerID', { body: { OneSignalID: 'device-2' } });
    assert.equal(field(guest.body, 'isSuccess'), true);
    // A member's id is kept on the member's own row, while a guest's goes into a table of its own
    // because there is no member to attach it to.
    assert.equal(query<{ one_signal_id: string }>(server, 'SELECT one_signal_id FROM members WHERE mobile_phone = ?', DEMO_MEMBERS.broker)[0]?.one_signal_id, 'device-1');
    assert.equal(query<{ n: number }>(server, "SELECT count(*) AS n FROM guest_devices WHERE player_id = 'device-2'")[0]?.n, 1);
    // The member endpoint does not fall back to treating a caller without a token as a guest.
    assert.equal((await api(server, 'POST', 'Account/OneSignalID', { body: { OneSignalID: 'x' } })).status, 401);
  });
});
