import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, DEMO_MEMBERS, field, list, PASSWORD, query, startServer, type Reply, type TestServer } from './helpers';

let server: TestServer;

// Behind a proxy the client's address comes from X-Forwarded-For: that is how these tests speak
// from many addresses. One hashing thread with a short queue, and hashes for unknown numbers slow
// enough (the comparison hash is made at this cost) that a burst fills the queue for a while.
beforeEach(async () => {
  server = await startServer({ trustProxy: true, scryptCost: 2 ** 15, hashing: { workers: 1, maxQueue: 12, reserved: 6 } });
});
afterEach(() => server.close());

const BUSY = 'Sistem şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.';
const DEVICE = 'owner-phone-3f9a1c2e7b';
const messageOf = (reply: Reply) => String(field(reply.body, 'message'));
const signedIn = (reply: Reply) => field(reply.body, 'isSuccess') === true;
const attempt = (phone: string, password: string, client: string, device?: string) =>
  api(server, 'POST', 'Account/SignIn', {
    body: { email: phone, password },
    headers: { 'X-Forwarded-For': client, ...(device ? { 'X-Device-Id': device } : {}) },
  });
/** A number that belongs to nobody, a new one for every guess, so no number's own limit stops the flood. */
const nobody = (i: number) => `905390${String(1_000_000 + i).slice(1)}`;

describe('sign-in under a flood', () => {
  it('lets the owner in from a clean address, or from a shared one with a device that signed in before', async () => {
    assert.equal(signedIn(await attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.10', DEVICE)), true);
    const flooders = ['198.51.100.1', '198.51.100.2', '198.51.100.3'];
    // Each flooding address has failed once already.
    for (const [i, client] of flooders.entries()) await attempt(nobody(900 + i), 'guess', client);
    const flood = Promise.all(Array.from({ length: 30 }, (_, i) => attempt(nobody(i), `guess-${i}`, flooders[i % 3] ?? '')));
    await new Promise((resolve) => setTimeout(resolve, 40));
    const owner = await Promise.all([
      attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.20'),
      attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.21'),
      attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.22'),
      // The owner behind the same carrier address as a flooder, on the phone that signed in before.
      attempt(DEMO_MEMBERS.broker, PASSWORD, flooders[0] ?? '', DEVICE),
      attempt(DEMO_MEMBERS.broker, PASSWORD, flooders[1] ?? '', DEVICE),
    ]);
    const floodReplies = await flood;
    assert.ok(floodReplies.some((r) => messageOf(r) === BUSY), 'the flood filled the queue');
    assert.deepEqual(owner.map(messageOf).filter((m) => m === BUSY), [], 'no sign-in of the owner was answered busy');
    assert.ok(owner.every(signedIn));
  });

  it('keeps the first lane from a flood of fresh addresses that retry on every busy reply', async () => {
    let running = true;
    const flood = Promise.all(
      Array.from({ length: 30 }, async (_, i) => {
        for (let n = 0; running; n += 1) await attempt(nobody(i * 100 + n), `guess-${n}`, `198.51.100.${100 + i}`);
      }),
    );
    try {
      await new Promise((resolve) => setTimeout(resolve, 700));
      // As a member would: a busy answer, then again a moment later. Without the first lane the
      // owner stays out for as long as the flood lasts.
      let owner = await attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.30');
      for (let again = 0; again < 2 && messageOf(owner) === BUSY; again += 1) {
        await new Promise((resolve) => setTimeout(resolve, 300));
        owner = await attempt(DEMO_MEMBERS.broker, PASSWORD, '192.0.2.30');
      }
      assert.equal(signedIn(owner), true, messageOf(owner));
    } finally {
      running = false;
      await flood;
    }
  });

  it('counts a busy reply toward the sender\'s limits', async () => {
    const client = '198.51.100.9';
    const replies = await Promise.all(Array.from({ length: 70 }, (_, i) => attempt(nobody(i), `guess-${i}`, client)));
    assert.ok(replies.filter((r) => messageOf(r) === BUSY).length > 40, 'most were answered busy');
    const counted = query<{ n: number }>(server, 'SELECT count(*) AS n FROM auth_attempts WHERE client = ?', client)[0]?.n;
    assert.equal(counted, 50, 'every reply up to the limit was counted, busy or not');
    assert.match(messageOf(await attempt(DEMO_MEMBERS.agent, PASSWORD, client)), /15 dakika/);
  });
});

describe('IPv6 clients', () => {
  it('share the limits of their /64 however many addresses of it they use', async () => {
    for (let i = 1; i <= 10; i += 1) await attempt(DEMO_MEMBERS.agent, `wrong-${i}`, `2001:db8:5:7::${i.toString(16)}`);
    assert.match(messageOf(await attempt(DEMO_MEMBERS.agent, PASSWORD, '2001:db8:5:7:ffff:1:2:3')), /15 dakika/);
    assert.equal(signedIn(await attempt(DEMO_MEMBERS.agent, PASSWORD, '2001:db8:5:8::1')), true, 'the next /64 is another client');
  });
});

describe('registration as a membership oracle', () => {
  it('limits "phone taken" like every other answer', async () => {
    const districtId = Number(field(list(field((await api(server, 'GET', 'Common/GetDistricts?id=34')).body, 'data'))[0], 'id'));
    const hoods = field((await api(server, 'GET', `Common/GetNeighborhoods?id=${districtId}`)).body, 'data');
    const hoodId = Number(field(list(hoods)[0], 'id'));
    const probe = (phone: string) =>
      api(server, 'POST', 'Account/SignUp', {
        headers: { 'X-Forwarded-For': '203.0.113.77' },
        body: { Firstname: 'Deneme', Lastname: 'Kişi', MobilePhone: phone, IAgree: true, CityID: 34, DistrictID: districtId, NeighborhoodID: hoodId },
      });
    const members = query<{ mobile_phone: string }>(server, 'SELECT mobile_phone FROM members ORDER BY id LIMIT 14').map((m) => m.mobile_phone);
    const answers: string[] = [];
    for (const phone of members) answers.push(messageOf(await probe(phone)));
    assert.deepEqual(answers.slice(0, 10), Array<string>(10).fill('Bu telefon numarası ile kayıtlı bir üye var.'));
    assert.ok(answers.slice(10).every((m) => /15 dakika/.test(m)), answers.slice(10).join(' | '));
  });
});
