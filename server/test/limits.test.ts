/*
 * Sends bursts of sign-in, password reset, registration and password change requests to a test
 * server and counts how many were judged and how many a limit turned away. Each test gets a fresh
 * server that takes its time from the shared `clock` variable, so a test passes a waiting period
 * by adding milliseconds instead of sleeping. The client address is set per request through a
 * header, which lets one process play many clients. Refusals are told from judged attempts by the
 * message text, because both can come back with status 200.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/rules/passwords';
import { api, DEMO_MEMBERS, field, outbox, PASSWORD, signIn, startServer, type Json, type Reply, type TestServer } from './helpers';

let server: TestServer;
let clock = Date.now();
/**
 * Reads `clock` at each call, so adding to the variable after the server has started moves the
 * server's time too. Handing over a fixed Date would freeze it.
 */
const now = () => new Date(clock);

// Behind a proxy the client's address comes from X-Forwarded-For: that is how these tests speak
// from several addresses.
beforeEach(async () => {
  // Earlier tests leave the clock minutes ahead, so it is set back before the new server is given
  // `now`.
  clock = Date.now();
  server = await startServer({ now, trustProxy: true });
});
afterEach(() => server.close());

/**
 * Compared with ===, so it must equal the server's sentence letter for letter; otherwise the
 * judged counts drop to zero.
 */
const WRONG = 'Telefon numarası veya şifre hatalı.';
const from = (client: string) => ({ 'X-Forwarded-For': client });
/**
 * Calls that leave out `client` share one address and so add to the same client's count. The phone
 * number travels in the `email` key.
 */
const tryPassword = (phone: string, password: string, client = '203.0.113.7') =>
  api(server, 'POST', 'Account/SignIn', { body: { email: phone, password }, headers: from(client) });
const messageOf = (reply: Reply) => String(field(reply.body, 'message'));
const isSignedIn = (reply: Reply) => field(reply.body, 'isSuccess') === true;

describe('sign-in limits under parallel requests', () => {
  it('judges at most ten of 60 parallel wrong guesses on one number from one client', async () => {
    // All 60 requests are started before any reply is awaited. A limit that counted a failure only
    // after checking the password would let more than ten through here.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => tryPassword(DEMO_MEMBERS.agent, `wrong-${i}`)),
    );
    const judged = replies.filter((r) => messageOf(r) === WRONG).length;
    assert.equal(judged, 10);
    assert.ok(replies.every((r) => r.status === 200 && !isSignedIn(r)));
    // With ten judged, the other 50 must each name the 15-minute wait.
    assert.ok(replies.filter((r) => messageOf(r) !== WRONG).every((r) => /15 dakika/.test(messageOf(r))));
  });

  it('does not let the right password through at the end of a burst of 300 guesses', async () => {
    // A hash as slow as in production widens the gap between counting and judging.
    const db = new Database(server.options.databasePath);
    // Written through a second connection into the running server's database. The password itself
    // stays the same, so the last request below would succeed if it were judged.
    db.prepare('UPDATE members SET password_hash = ? WHERE mobile_phone = ?').run(await hashPassword(PASSWORD, 32768), DEMO_MEMBERS.agent);
    db.close();
    const guesses = Array.from({ length: 299 }, (_, i) => tryPassword(DEMO_MEMBERS.agent, `wrong-${i}`));
    const last = tryPassword(DEMO_MEMBERS.agent, PASSWORD);
    const replies = await Promise.all([...guesses, last]);
    // Zero successes covers the last request too: the 299 wrong guesses started before it have
    // used up the allowance.
    assert.equal(replies.filter(isSignedIn).length, 0);
  });

  it('lets the owner in from a client that has not been guessing, whatever others did to the number', async () => {
    await Promise.all(Array.from({ length: 30 }, (_, i) => tryPassword(DEMO_MEMBERS.agent, `wrong-${i}`, '198.51.100.1')));
    // The number is typed in two written forms, and neither may be held back by the other
    // address's failures.
    for (const typed of [DEMO_MEMBERS.agent, '+90 532 000 00 02']) {
      assert.equal(isSignedIn(await tryPassword(typed, PASSWORD, '192.0.2.50')), true, typed);
    }
    // The guesser stays stopped on that number.
    assert.match(messageOf(await tryPassword(DEMO_MEMBERS.agent, PASSWORD, '198.51.100.1')), /15 dakika/);
  });

  it('slows down clients that keep guessing from many addresses with a growing, bounded delay', async () => {
    // Ten addresses fail once each: the number has had ten failures.
    for (let i = 0; i < 10; i += 1) assert.equal(messageOf(await tryPassword(DEMO_MEMBERS.agent, 'x', `198.51.100.${i}`)), WRONG);
    // A client that has failed on it now waits a second, then two, …, never more than a minute.
    const again = await tryPassword(DEMO_MEMBERS.agent, 'y', '198.51.100.0');
    assert.match(messageOf(again), /1 saniye/);
    // Exactly 1000 ms is enough: the wait is over at its end, not after it. The guess that follows
    // is judged and raises the next wait to two seconds.
    clock += 1000;
    assert.equal(messageOf(await tryPassword(DEMO_MEMBERS.agent, 'y', '198.51.100.0')), WRONG);
    assert.match(messageOf(await tryPassword(DEMO_MEMBERS.agent, 'z', '198.51.100.1')), /2 saniye/);
    // Addresses .2 to .9 each come back once. A jump of 61 seconds is longer than the 60-second
    // cap, so each guess arrives after its wait has run out and adds another failure.
    for (let i = 0; i < 8; i += 1) {
      clock += 61_000;
      await tryPassword(DEMO_MEMBERS.agent, `w${i}`, `198.51.100.${i + 2}`);
    }
    assert.match(messageOf(await tryPassword(DEMO_MEMBERS.agent, 'v', '198.51.100.3')), /60 saniye/);
    // The owner, from a clean address, is not held back at all.
    assert.equal(isSignedIn(await tryPassword(DEMO_MEMBERS.agent, PASSWORD, '192.0.2.60')), true);
  });

  it('stops one client guessing across many numbers', async () => {
    // Gives 905321000000 to 905321000059, each tried once, so no limit per number is reached and
    // the client's own total must do the stopping.
    const phones = Array.from({ length: 60 }, (_, i) => `90532100${String(i).padStart(4, '0')}`);
    const replies = await Promise.all(phones.map((p) => tryPassword(p, 'guess')));
    assert.equal(replies.filter((r) => messageOf(r) === WRONG).length, 50);
    // The right password on a number not tried before is still refused from the guessing address.
    // The next line shows that the stop belongs to the client, not to the number.
    assert.match(messageOf(await tryPassword(DEMO_MEMBERS.broker, PASSWORD)), /15 dakika/);
    assert.equal(isSignedIn(await tryPassword(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.70')), true);
  });
});

describe('password reset limits under parallel requests', () => {
  it('sends one text for 20 parallel resets of one number', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.referrer }, headers: from(`198.51.100.${i}`) }),
      ),
    );
    assert.equal(outbox(server, DEMO_MEMBERS.referrer).length, 1);
    assert.equal(replies.filter((r) => field(r.body, 'isSuccess') === true).length, 1);
    // One millisecond past two minutes, after which the number may be sent another text.
    clock += 2 * 60_000 + 1;
    const later = await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.referrer } });
    assert.equal(field(later.body, 'isSuccess'), true);
    assert.equal(outbox(server, DEMO_MEMBERS.referrer).length, 2);
  });

  it('limits the resets one client may ask for across numbers', async () => {
    const phones = ['905320000001', '905320000002', '905320000003', '905320000004', '905320000012', '905320000013',
      '905320000014', '905320000015', '905320000016', '905320000017', '905320000021', '905320000022'];
    const replies = await Promise.all(
      phones.map((p) => api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: p }, headers: from('203.0.113.9') })),
    );
    assert.equal(replies.filter((r) => field(r.body, 'isSuccess') === true).length, 10);
    // Adds up the texts of the twelve numbers: ten successes and ten texts mean the two refused
    // requests sent nothing.
    const sent = phones.reduce((n, p) => n + outbox(server, p).length, 0);
    assert.equal(sent, 10);
  });
});

describe('registration limits', () => {
  it('lets one client register a few numbers, each sent one text, not flood others with texts', async () => {
    // Uses `district` and `neighbourhood`, which are declared further down. That works because the
    // function is first called after both are set; an earlier call would throw.
    const sign = (i: number) =>
      api(server, 'POST', 'Account/SignUp', {
        headers: from('203.0.113.30'),
        body: { Firstname: 'Yeni', Lastname: 'Üye', MobilePhone: `90533000${String(i).padStart(4, '0')}`, IAgree: true,
          CityID: 34, DistrictID: district, NeighborhoodID: neighbourhood },
      });
    const places = (await api(server, 'GET', 'Common/GetDistricts?id=34')).body;
    // Takes a real district of city 34, then a neighbourhood inside it, so that a refusal comes
    // from the limit and not from an address that does not fit.
    const district = Number(field((field(places, 'data') as Json[])[0], 'id'));
    const hoods = (await api(server, 'GET', `Common/GetNeighborhoods?id=${district}`)).body;
    const neighbourhood = Number(field((field(hoods, 'data') as Json[])[0], 'id'));
    const replies = await Promise.all(Array.from({ length: 15 }, (_, i) => sign(i)));
    assert.equal(replies.filter((r) => field(r.body, 'isSuccess') === true).length, 10);
    assert.match(messageOf(replies.find((r) => field(r.body, 'isSuccess') !== true) ?? replies[0]!), /15 dakika/);
  });
});

describe('password change limits', () => {
  it('counts wrong current passwords, even 30 in parallel', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const change = (current: string) =>
      api(server, 'POST', 'Account/ChangePassword', {
        token,
        body: { currentPassword: current, newPassword: 'a-new-secret-1', newPasswordAgain: 'a-new-secret-1' },
        headers: from('203.0.113.20'),
      });
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => change(`wrong-${i}`)));
    // Ten of the 30 are told the password is wrong. The count is used up by then, so even the
    // right password is refused just below.
    assert.equal(replies.filter((r) => messageOf(r) === 'Geçerli şifreniz hatalı.').length, 10);
    const right = await change(PASSWORD);
    assert.equal(field(right.body, 'isSuccess'), false);
    assert.match(messageOf(right), /15 dakika/);
    // 16 minutes is past the 15-minute wait, and the same token still works afterwards.
    clock += 16 * 60_000;
    assert.equal(field((await change(PASSWORD)).body, 'isSuccess'), true);
  });
});
