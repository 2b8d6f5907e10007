/*
 * Checks which sessions survive a password change, a reset, a first sign-in with a texted password
 * and a phone change. Each test collects tokens, triggers the event and then asks `alive` about
 * every token, so a session is judged by whether the API still accepts it. The racing tests keep
 * sign-ins running before, during and after the event, because a sign-in that began with the old
 * password may finish only once the new one is in force.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, data, DEMO_MEMBERS, field, list, outbox, passwordSentTo, PASSWORD, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;

beforeEach(async () => {
  // One hashing thread: sign-ins queue behind each other, which opens the window a race needs.
  server = await startServer({ hashing: { workers: 1 } });
});
afterEach(() => server.close());

/**
 * Any status but 200 counts as ended, so a server error would read as a dead session too.
 */
const alive = async (token: string): Promise<boolean> => (await api(server, 'GET', 'Account/UserInfo', { token })).status === 200;

/**
 * Returns the reply as it came, refused or not, because the racing tests expect many sign-ins to
 * fail.
 */
const signInReply = (phone: string, password: string) => api(server, 'POST', 'Account/SignIn', { body: { email: phone, password } });

/**
 * Null stands for any reply without a usable token, so callers can tell a refusal from a session
 * without looking at messages.
 */
const tokenOf = (reply: Awaited<ReturnType<typeof signInReply>>): string | null => {
  const token = field(reply.body, 'isSuccess') === true ? field(data(reply), 'token') : null;
  return typeof token === 'string' ? token : null;
};

/** Signs in with one password over and over from `loops` parallel loops until told to stop; every token handed out. */
function intruderLoops(phone: string, password: string, loops: number) {
  let running = true;
  const tokens: string[] = [];
  // The loops start at once, before the function returns; `done` settles when each has seen
  // `running` turn false.
  const done = Promise.all(
    Array.from({ length: loops }, async () => {
      // The flag is read only between sign-ins, so one already under way still finishes and its
      // token is kept.
      while (running) {
        const token = tokenOf(await signInReply(phone, password));
        // Refusals are skipped and the loop goes on, so it keeps trying after the old password has
        // stopped working.
        if (token !== null) tokens.push(token);
      }
    }),
  );
  return {
    tokens,
    // Has to be awaited before `tokens` is read. Otherwise a sign-in still in flight could add a
    // token that no one checks.
    stop: async () => {
      running = false;
      await done;
    },
  };
}

describe('sessions end when the password changes, however the sign-ins race it', () => {
  it('leaves an intruder who keeps signing in with the old password no session after a change', async () => {
    const phone = DEMO_MEMBERS.agent;
    // Signs in before the loops start, so this session is older than the change and does not wait
    // behind them.
    const own = await signIn(server, phone);
    const intruder = intruderLoops(phone, PASSWORD, 12);
    // A head start, so that some sign-ins are complete and others are queued when the change
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const changed = await api(server, 'POST', 'Account/ChangePassword', {
      token: own,
      body: { currentPassword: PASSWORD, newPassword: 'a-new-secret-9', newPasswordAgain: 'a-new-secret-9' },
    });
    assert.equal(field(changed.body, 'isSuccess'), true, changed.text);
    // The loops run on after the change, so sign-ins that were waiting for their hash can finish
    // and try to open a session late.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await intruder.stop();
    // Without a single token the next check would pass while proving nothing.
    assert.ok(intruder.tokens.length > 0, 'the intruder signed in before the change');
    const live = (await Promise.all(intruder.tokens.map(alive))).filter(Boolean).length;
    assert.equal(live, 0, `${live} of ${intruder.tokens.length} intruder tokens outlived the change`);
    assert.equal(await alive(own), true, 'the session that changed the password goes on');
  });

  it('ends an intruder\'s sessions when the owner first uses a reset password, even mid-sign-in', async () => {
    const phone = DEMO_MEMBERS.referrer;
    await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: phone } });
    const fresh = passwordSentTo(server, phone);
    const intruder = intruderLoops(phone, PASSWORD, 12);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The event under test is this sign-in with the texted password. It competes with the loops
    // for the one hashing thread.
    const owner = await signIn(server, phone, fresh);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await intruder.stop();
    const live = (await Promise.all(intruder.tokens.map(alive))).filter(Boolean).length;
    assert.equal(live, 0, `${live} of ${intruder.tokens.length} old-password tokens outlived the reset`);
    assert.equal(await alive(owner), true);
  });

  it('signs in every one of parallel sign-ins with one fresh reset password, none a server error', async () => {
    const phone = DEMO_MEMBERS.subReferrer;
    await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: phone } });
    const fresh = passwordSentTo(server, phone);
    // Ten sign-ins may all find the password unused, yet only one can be the first to use it. The
    // others must neither fail nor end the sessions opened beside them.
    const replies = await Promise.all(Array.from({ length: 10 }, () => signInReply(phone, fresh)));
    assert.deepEqual(replies.map((r) => r.status), Array<number>(10).fill(200));
    const tokens = replies.map(tokenOf);
    // Status 200 alone does not prove a sign-in, so each reply must also carry a token.
    assert.ok(tokens.every((t) => t !== null), replies.map((r) => r.text).join('\n'));
    // Asked only after all ten have finished, so a late one that ended an earlier session would
    // show up here.
    const live = await Promise.all(tokens.map((t) => alive(t ?? '')));
    assert.ok(live.every(Boolean), 'a later sign-in with the same password ends none of the others');
    assert.equal(tokenOf(await signInReply(phone, PASSWORD)), null, 'the old password is gone');
  });
});

describe('the number proves itself', () => {
  const newcomer = {
    Firstname: 'Kader',
    Lastname: 'Öztürk',
    MobilePhone: '905551112233',
    IAgree: true,
    CityID: 34,
  };

  // Looks up the first district of the city and its first neighborhood instead of fixing their
  // ids, so the form stays valid whatever ids the data has.
  const register = async () => {
    const districtId = Number(field(list(data(await api(server, 'GET', 'Common/GetDistricts?id=34')))[0], 'id'));
    const hoodId = Number(field(list(data(await api(server, 'GET', `Common/GetNeighborhoods?id=${districtId}`)))[0], 'id'));
    return api(server, 'POST', 'Account/SignUp', { body: { ...newcomer, DistrictID: districtId, NeighborhoodID: hoodId } });
  };

  it('ends the registrant\'s session when the number\'s owner first signs in with the password texted to it', async () => {
    const registered = await register();
    // Registration opens a session by itself, before anyone has shown that they receive texts on
    // that number.
    const registrant = tokenOf(registered);
    assert.ok(registrant !== null, registered.text);
    assert.equal(await alive(registrant), true);
    const owner = await signIn(server, newcomer.MobilePhone, passwordSentTo(server, newcomer.MobilePhone));
    assert.equal(await alive(registrant), false, 'the session opened before the number was proven has ended');
    assert.equal(await alive(owner), true);
    // The same texted password again: its first use ended the older session, but this one must
    // leave `owner` alone.
    const again = await signIn(server, newcomer.MobilePhone, passwordSentTo(server, newcomer.MobilePhone));
    assert.equal(await alive(owner), true, 'only the first sign-in with the texted password ends sessions');
    assert.equal(await alive(again), true);
  });

  it('tells the old number about a phone change and ends the member\'s other sessions', async () => {
    const phone = DEMO_MEMBERS.referrer;
    const here = await signIn(server, phone);
    const elsewhere = await signIn(server, phone);
    const profile = data(await api(server, 'GET', 'Account/Edit', { token: here }));
    // Sends back the profile as it was read, so the phone is the one field meant to differ between
    // the saves.
    const save = (mobilePhone: string) =>
      api(server, 'POST', 'Account/Edit', {
        token: here,
        body: {
          firstName: field(profile, 'firstName'), lastName: field(profile, 'lastName'), mobilePhone,
          email: field(profile, 'email'), countryID: 212, cityID: field(profile, 'cityID') ?? 34,
          BankAccountName: field(profile, 'bankAccountName'), BankName: field(profile, 'bankName'), IBAN: field(profile, 'iban'),
        },
      });
    assert.equal(field((await save(phone)).body, 'isSuccess'), true);
    assert.equal(await alive(elsewhere), true, 'a save that keeps the number ends nothing');
    // The outbox is empty up to here, so the message found after the next save must come from that
    // save.
    assert.equal(outbox(server, phone).length, 0);
    const saved = await save('905559998877');
    assert.equal(field(saved.body, 'isSuccess'), true, saved.text);
    assert.match(outbox(server, phone)[0] ?? '', /telefon numarası.*değiştirildi/i);
    // The notice goes only to the old number; the new one gets no text.
    assert.equal(outbox(server, '905559998877').length, 0);
    // The change ends the member's other session, while the one that made it goes on.
    assert.equal(await alive(elsewhere), false);
    assert.equal(await alive(here), true);
  });
});
