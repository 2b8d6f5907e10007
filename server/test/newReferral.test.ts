/** A referrer's new referral: who it reaches, what it accepts, and the web build's address book. */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, call, data, DEMO_MEMBERS, field, list, OTHER_BRANCH, query, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
// Tests here add referrals and compare row counts, so a server is started before each one and
// closed after it.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/** A referrer of the demo branch who hangs directly under the broker, without an agent. */
const REFERRER_UNDER_BROKER = '905320000015';

/**
 * Asks without a token and keeps the order of the reply. Tests take the first ids from it instead
 * of writing district ids into the code.
 */
const districtsOf = async (cityId: number) =>
  list(data(await api(server, 'GET', `Common/GetDistricts?id=${cityId}`))).map((d) => Number(field(d, 'id')));

/**
 * A complete referral that is accepted as it stands. extra is spread last and so replaces a
 * default: body([d], { Phone: '' }) changes the phone and nothing else, which pins a refusal to
 * that one field.
 */
const body = (districts: number[], extra: Record<string, unknown> = {}) => ({
  ReferralTypeID: 1,
  Firstname: 'Ayşe',
  Lastname: 'Kara',
  Phone: '+905321112201',
  Notes: 'Bahçeli ev arıyor.',
  CityID: 34,
  Districts: districts,
  BudgetMin: 1_000_000,
  BudgetMax: 2_000_000,
  ...extra,
});

/**
 * Signs in as the given member and returns the top row of their list, or undefined if it is empty.
 * The tests below need the newest referral to come first, so call this right after adding one.
 */
async function firstRowOf(phone: string) {
  const token = await signIn(server, phone);
  const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals'));
  return rows[0];
}

describe('who a new referral reaches', () => {
  it('a referrer without an agent: their own and their broker\'s list, nobody else\'s', async () => {
    const token = await signIn(server, REFERRER_UNDER_BROKER);
    // An index into the array may be undefined for the type checker, hence the d ?? 0 below. 0
    // would be sent only if the city came back without districts.
    const [d] = await districtsOf(34);
    const reply = await api(server, 'POST', 'Referrals/Add', { token, body: body([d ?? 0]) });
    assert.equal(field(reply.body, 'isSuccess'), true, String(field(reply.body, 'message')));
    const id = field(data(reply), 'referralID');
    // The reply gives just the id, so the chain is read from the row: no agent, but a broker,
    // which is what puts the referral in the broker's list.
    const [row] = query<{ referrer_id: number; agent_id: number | null; broker_id: number | null }>(
      server,
      'SELECT referrer_id, agent_id, broker_id FROM referrals WHERE id = ?',
      Number(id),
    );
    assert.equal(row?.agent_id, null);
    assert.notEqual(row?.broker_id, null);
    for (const phone of [REFERRER_UNDER_BROKER, DEMO_MEMBERS.broker]) {
      assert.equal(field(await firstRowOf(phone), 'referralID'), id, phone);
    }
    // Comparing the top row is enough: the referral was added a moment ago, so a member allowed to
    // see it would have it first.
    for (const phone of [DEMO_MEMBERS.agent, DEMO_MEMBERS.referrer, OTHER_BRANCH.broker, OTHER_BRANCH.agent]) {
      assert.notEqual(field(await firstRowOf(phone), 'referralID'), id, phone);
    }
  });

  it('a referrer\'s referral is theirs, not their sub-referrer\'s; the other branch does not see it', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [d] = await districtsOf(34);
    const id = field(data(await api(server, 'POST', 'Referrals/Add', { token, body: body([d ?? 0]) })), 'referralID');
    for (const phone of [DEMO_MEMBERS.referrer, DEMO_MEMBERS.agent, DEMO_MEMBERS.broker]) {
      assert.equal(field(await firstRowOf(phone), 'referralID'), id, phone);
    }
    // Visibility runs upwards, from the referrer to the agent and the broker. The sub-referrer
    // stands below the sender and must not see it.
    for (const phone of [DEMO_MEMBERS.subReferrer, OTHER_BRANCH.broker, OTHER_BRANCH.referrer]) {
      assert.notEqual(field(await firstRowOf(phone), 'referralID'), id, phone);
    }
    // Absence from a list does not prove the record is closed, so the other branch's broker also
    // asks for it by id.
    const other = await signIn(server, OTHER_BRANCH.broker);
    const detail = await api(server, 'GET', `Referrals/Detail?id=${String(id)}`, { token: other });
    assert.equal(field(detail.body, 'isSuccess'), false);
  });
});

describe('what a new referral accepts', () => {
  it('refuses a lower budget above the upper one with isSuccess false, and takes equal ones', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [d] = await districtsOf(34);
    const before = query<{ n: number }>(server, 'SELECT count(*) AS n FROM referrals')[0]?.n ?? 0;
    for (const lang of ['tr', 'en'] as const) {
      // The lower budget is just 1 above the upper one, the smallest excess that must be refused.
      // Together with the equal budgets further down it fixes the boundary from both sides.
      const refused = await api(server, 'POST', 'Referrals/Add', {
        token,
        lang,
        body: body([d ?? 0], { BudgetMin: 2_000_001, BudgetMax: 2_000_000 }),
      });
      assert.equal(refused.status, 200);
      assert.equal(field(refused.body, 'isSuccess'), false);
      assert.match(String(field(refused.body, 'message')), lang === 'tr' ? /Bütçe/ : /budget/i);
    }
    // Neither refusal, in either language, may leave a row behind.
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM referrals')[0]?.n, before);
    const equal = await api(server, 'POST', 'Referrals/Add', {
      token,
      body: body([d ?? 0], { BudgetMin: 2_000_000, BudgetMax: 2_000_000 }),
    });
    assert.equal(field(equal.body, 'isSuccess'), true);
  });

  it('takes the numbers the contact picker hands back, stored as digits with the country code', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [d] = await districtsOf(34);
    // Pairs of what is sent and what is stored. A leading + or 00 is dropped, and a single trunk 0
    // gives way to 90, so 02125551234 becomes 902125551234. A number with another country code,
    // such as the one starting with 49, stays as it is. The first two pairs store the same number,
    // so a repeated customer phone is accepted too.
    const cases: [string, string][] = [
      ['+905321112201', '905321112201'],
      ['905321112201', '905321112201'],
      ['02125551234', '902125551234'],
      ['00905321112222', '905321112222'],
      ['491701234567', '491701234567'],
    ];
    for (const [phone, stored] of cases) {
      const reply = await api(server, 'POST', 'Referrals/Add', { token, body: body([d ?? 0], { Phone: phone }) });
      assert.equal(field(reply.body, 'isSuccess'), true, phone);
      const [row] = query<{ customer_phone: string }>(
        server,
        'SELECT customer_phone FROM referrals WHERE id = ?',
        Number(field(data(reply), 'referralID')),
      );
      assert.equal(row?.customer_phone, stored, phone);
    }
    const empty = await api(server, 'POST', 'Referrals/Add', { token, body: body([d ?? 0], { Phone: '' }) });
    assert.equal(field(empty.body, 'isSuccess'), false);
  });

  it('stores the districts in the order sent; tenants name several, landlords one', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [a, b, c] = await districtsOf(34);
    // Sent as c, a, b, a. The repeated a is dropped at its second place, which leaves c, a, b.
    // Starting with c also shows that the order of the city's list is not what gets stored.
    const tenant = await api(server, 'POST', 'Referrals/Add', {
      token,
      body: body([c ?? 0, a ?? 0, b ?? 0, a ?? 0], { ReferralTypeID: 2 }),
    });
    assert.equal(field(tenant.body, 'isSuccess'), true);
    // SQLite promises no row order without ORDER BY; the position column is what keeps the order
    // in which the districts were sent.
    const stored = query<{ district_id: number }>(
      server,
      'SELECT district_id FROM referral_districts WHERE referral_id = ? ORDER BY position',
      Number(field(data(tenant), 'referralID')),
    ).map((r) => r.district_id);
    assert.deepEqual(stored, [c, a, b]);
    // Two districts, a number that type 2 accepts, are refused for type 4, so the limit depends on
    // the referral type.
    const landlord = await api(server, 'POST', 'Referrals/Add', {
      token,
      body: body([a ?? 0, b ?? 0], { ReferralTypeID: 4 }),
    });
    assert.equal(field(landlord.body, 'isSuccess'), false);
  });

  it('refuses blank notes and blank names', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [d] = await districtsOf(34);
    // The notes hold three spaces, so a check on length alone would let them through.
    for (const extra of [{ Notes: '   ' }, { Firstname: '' }]) {
      const reply = await api(server, 'POST', 'Referrals/Add', { token, body: body([d ?? 0], extra) });
      assert.equal(field(reply.body, 'isSuccess'), false, JSON.stringify(extra));
    }
  });
});

describe('the web build\'s demo address book', () => {
  it('holds the people the contact picker\'s rules are shown with', async () => {
    // Uses call with a full path, since the address book is not one of the endpoints the tests
    // reach through api.
    const contacts = list(field((await call(server, 'GET', '/demo/contacts')).body, 'contacts'));
    const given = contacts.map((c) => String(field(c, 'givenName')));
    const numbers = contacts.flatMap((c) => list(field(c, 'phoneNumbers')).map((n) => String(field(n, 'number'))));
    for (const name of ['İpek', 'Işık', 'Çiğdem', 'Özge', 'Şule', 'Ümit', 'Ayşe', 'Aysel', 'Ğülten', 'ırmak', 'İLKER']) {
      assert.ok(given.includes(name), name);
    }
    // Outside the alphabet: a digit, another script.
    assert.ok(given.some((n) => /^\d/.test(n)));
    // The two ranges are the Greek and Cyrillic blocks of Unicode.
    assert.ok(given.some((n) => /^[\u0370-\u03ff\u0400-\u04ff]/.test(n)));
    // A middle name alone, a family name alone, several numbers.
    assert.ok(contacts.some((c) => field(c, 'givenName') === '' && field(c, 'middleName')));
    // The middle name may be empty or absent here; both count as none.
    assert.ok(contacts.some((c) => field(c, 'givenName') === '' && !field(c, 'middleName') && field(c, 'familyName')));
    assert.ok(contacts.some((c) => list(field(c, 'phoneNumbers')).length >= 3));
    // The stored shapes: with and without the trunk 0, +90, 00 90, land lines, foreign numbers.
    for (const shape of [/^5\d\d /, /^05\d\d /, /^\+90 5/, /^00 90 5/, /^0 2\d\d /, /^\+(?!90)\d/]) {
      // One number per shape is enough, and the pattern itself is the message, so a failure tells
      // which shape is gone. The last pattern takes a + that is not followed by 90.
      assert.ok(numbers.some((n) => shape.test(n)), String(shape));
    }
  });
});
