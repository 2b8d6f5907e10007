/*
 * Tries landline, mobile and foreign numbers in the forms that store a member's phone, and checks
 * both the reply and the texts sent. A table pairs each form with a function that posts a given
 * number, so one loop can run the same numbers through them all. The server is shared, so the
 * refused numbers must leave nothing behind for the next form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, DEMO_MEMBERS, field, memberId, outbox, signIn, startServer, type Json, type TestServer } from './helpers';

const NOT_A_MOBILE = 'Cep telefonu numarası girin: sabit hatlara SMS gönderilemez.';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Sender = (phone: string) => Promise<Json | undefined>;

/** Every form that stores a member's own number, which receives the password by text message. */
function memberPhoneFields(tokens: { broker: string; agent: string; referrer: string }): [string, Sender][] {
  // Looked up while the table is built, so the server must already be running.
  const referrer = memberId(server, DEMO_MEMBERS.referrer);
  const person = (phone: string) => ({ Firstname: 'Hakan', Lastname: 'Berk', MobilePhone: phone });
  // Returns a function and sends nothing itself; the extra `()` in each row below makes the call
  // once a phone is given.
  const send = (path: string, token: string | undefined, body: Record<string, Json>) => async () =>
    (await api(server, 'POST', path, { token, body })).body;
  // Registration passes no token, as there is no member yet. The other rows use the role that owns
  // the form: an agent for referrers, a broker for agents.
  return [
    ['registration', (phone) => send('Account/SignUp', undefined, { ...person(phone), IAgree: true, CityID: 34, DistrictID: 1, NeighborhoodID: 1 })()],
    ['the profile', (phone) => send('Account/Edit', tokens.referrer, {
      firstName: 'Mert', lastName: 'Demir', mobilePhone: phone, email: '', countryID: 212, cityID: 34, BankAccountName: '', BankName: '', IBAN: '',
    })()],
    ['a new referrer', (phone) => send('Referrer/Add', tokens.agent, { ...person(phone), IsEnabled: true })()],
    ['a referrer changed', (phone) => send('Referrer/Edit', tokens.agent, { ID: referrer, ...person(phone) })()],
    ['a new agent', (phone) => send('Agent/Add', tokens.broker, { ...person(phone), Email: '' })()],
  ];
}

describe('a member number must be able to receive a text message', () => {
  it('refuses a landline in every member phone field, in every written form, and stores or texts nothing', async () => {
    const tokens = {
      broker: await signIn(server, DEMO_MEMBERS.broker),
      agent: await signIn(server, DEMO_MEMBERS.agent),
      referrer: await signIn(server, DEMO_MEMBERS.referrer),
    };
    for (const [form, sendPhone] of memberPhoneFields(tokens)) {
      // The first two are one number in two spellings: drop the brackets, spaces and leading 0,
      // put 90 in front, and (0216) 555 12 34 becomes 902165551234.
      for (const landline of ['(0216) 555 12 34', '902165551234', '0 212 555 12 34', '+90 312 555 12 34']) {
        const reply = await sendPhone(landline);
        assert.equal(field(reply, 'isSuccess'), false, `${form}: ${landline}`);
        // The exact message shows that the phone rule refused the form, not some other field in
        // the body.
        assert.equal(field(reply, 'message'), NOT_A_MOBILE, `${form}: ${landline}`);
      }
      assert.deepEqual(outbox(server, '902165551234'), [], form);
    }
  });

  it('still takes a Turkish mobile and a number abroad', async () => {
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    // Pairs of typed and stored form. The local number swaps its leading 0 for 90, while the
    // foreign one keeps its country code 44 and loses the plus sign and spaces.
    for (const [phone, stored] of [
      ['0539 111 22 09', '905391112209'],
      ['+44 20 7946 0958', '442079460958'],
    ]) {
      const reply = await api(server, 'POST', 'Referrer/Add', {
        token: agent,
        body: { Firstname: 'Kaan', Lastname: phone, MobilePhone: phone, IsEnabled: true },
      });
      assert.equal(field(reply.body, 'isSuccess'), true, phone);
      // Finding the text under the stored form shows that the number was normalised before
      // sending.
      assert.equal(outbox(server, stored).length, 1, phone);
    }
  });
});
