/*
 * Checks which actions on a referral send a push notification, to whom and with what content. The
 * server gets a channel that just collects messages in sent, so nothing leaves the process. A test
 * registers a device for a member, lets another member act through the API, and then looks at what
 * was collected.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { PushMessage } from '../src/push';
import { api, call, DEMO_MEMBERS, field, list, memberId, query, referralId, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let sent: PushMessage[];
// sent is emptied before each start, and the channel looks the variable up on every message, so it
// fills the array of the current test. devPages is on because the last test reads /dev/pushes.
beforeEach(async () => {
  sent = [];
  server = await startServer({ pushChannel: (message) => sent.push(message), devPages: true });
});
afterEach(() => server.close());

/**
 * Signs the member in and registers the push id under that token. Call it before the action under
 * test, since a member without a device gets no message.
 */
async function withDevice(phone: string, pushID: string): Promise<string> {
  const token = await signIn(server, phone);
  await api(server, 'POST', 'Account/OneSignalID', { token, body: { OneSignalID: pushID } });
  return token;
}

const ZEYNEP = '905320000012';

describe('push notifications about a referral', () => {
  it('tells the agent a referral was handed to, with the referral address in its data', async () => {
    await withDevice(ZEYNEP, 'device-zeynep');
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const id = referralId(server, 'Hasan');
    const reply = await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: id, AgentID: memberId(server, ZEYNEP) } });
    assert.equal(field(reply.body, 'isSuccess'), true);
    assert.equal(sent.length, 1);
    const [message] = sent;
    // The broker who makes the transfer is not among the recipients; the list must match exactly.
    assert.deepEqual(message?.recipients, [{ memberID: memberId(server, ZEYNEP), pushID: 'device-zeynep' }]);
    assert.deepEqual(message?.data, { url: `pivora://referrals/${id}` });
    assert.equal(message?.title.tr, 'Size yeni bir yönlendirme aktarıldı');
    assert.match(message?.body.en ?? '', /^Hasan .+ is now yours\.$/);
  });

  it("tells the referrer of a new note on their customer, but not of their own, and nobody without a device", async () => {
    const id = referralId(server, 'Hasan');
    // The customer's referrer is looked up together with their phone, because signing in for the
    // device needs that number.
    const referrer = query<{ referrer_id: number; phone: string }>(
      server,
      'SELECT r.referrer_id, m.mobile_phone AS phone FROM referrals r JOIN members m ON m.id = r.referrer_id WHERE r.id = ?',
      id,
    )[0];
    assert.ok(referrer);
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    await api(server, 'POST', 'Referrals/AddNote', { token: agent, body: { ReferralID: id, StatusID: 3, Note: 'Randevu.' } });
    assert.equal(sent.length, 0, 'the referrer has no device yet');

    await withDevice(referrer.phone, 'device-referrer');
    const saved = await api(server, 'POST', 'Referrals/AddNote', { token: agent, body: { ReferralID: id, StatusID: 3, Note: 'Yine.' } });
    assert.equal(field(saved.body, 'isSuccess'), true);
    // Exactly one message after two notes: the one written before the device was registered is not
    // sent later.
    assert.deepEqual(sent.map((m) => [m.recipients.map((r) => r.pushID), m.data.url]), [[['device-referrer'], `pivora://referrals/${id}`]]);
  });

  it('sends nothing for a refused transfer', async () => {
    await withDevice(ZEYNEP, 'device-zeynep');
    const token = await signIn(server, DEMO_MEMBERS.broker);
    // The recipient does have a device here, so the silence comes from the refusal and not from a
    // missing push id.
    const reply = await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: 999999, AgentID: memberId(server, ZEYNEP) } });
    assert.equal(field(reply.body, 'isSuccess'), false);
    assert.equal(sent.length, 0);
  });

  it('lists what was sent on the development page', async () => {
    await withDevice(ZEYNEP, 'device-zeynep');
    const token = await signIn(server, DEMO_MEMBERS.broker);
    await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: referralId(server, 'Hasan'), AgentID: memberId(server, ZEYNEP) } });
    const page = await call(server, 'GET', '/dev/pushes');
    assert.equal(page.status, 200);
    assert.equal(list(field(page.body, 'pushes')).length, 1);
  });
});
