/*
 * Walks through the member network and the content it sees: referrers, cards, agents, dashboards,
 * notifications, listings and addresses. Most tests sign in as a demo member, call an endpoint
 * with the token and compare the reply with another endpoint, the text messages sent or the
 * database. Each test starts its own server, because several add members, use up a card or change
 * a password while others expect exact counts from the demo data.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  api,
  data,
  DEMO_MEMBERS,
  fetchFile,
  field,
  list,
  memberId,
  outbox,
  passwordSentTo,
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

/**
 * Keys that rows of both the referrer list and the agent list must carry.
 */
const PERSON_FIELDS = ['id', 'firstname', 'lastname', 'mobilePhone', 'lastLoginDate', 'referrerCount', 'referralCount'];

describe('referrers', () => {
  it('lists a leader\'s referrers newest first with their counts', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const rows = list(field(data(await api(server, 'GET', 'Referrer/List', { token })), 'referrers'));
    // deepEqual checks the order as well as the names, so this also proves newest first.
    assert.deepEqual(rows.map((r) => field(r, 'firstname')), ['Ayşe', 'Mert']);
    // A null value passes, since only undefined counts as missing. `lastLoginDate` is null for a
    // member who has not signed in yet.
    for (const row of rows) for (const name of PERSON_FIELDS) assert.ok(field(row, name) !== undefined, name);
    const mert = rows.find((r) => field(r, 'firstname') === 'Mert');
    assert.equal(field(mert, 'referrerCount'), 2);
    assert.equal(field(mert, 'referralCount'), 5);
  });

  it('shows a referrer\'s detail with the gold referrer, the agent and both sheets', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    // The broker opens a member several levels down: Deniz is under Mert, and Mert is under the
    // agent Emre.
    const detail = data(await api(server, 'GET', `Referrer/Detail?id=${memberId(server, DEMO_MEMBERS.subReferrer)}`, { token }));
    assert.equal(field(detail, 'firstname'), 'Deniz');
    assert.equal(field(detail, 'parentReferrerName'), 'Mert Demir');
    assert.equal(field(detail, 'agentName'), 'Emre Yıldız');
    assert.match(String(field(detail, 'appLastLoginDate')), /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    // The count and the list come in the same reply and must agree.
    assert.equal(field(detail, 'referralCount'), list(field(detail, 'referrals')).length);
    // A member with nobody below gets an empty list, not a missing key.
    assert.deepEqual(field(detail, 'referrers'), []);
    const parent = data(await api(server, 'GET', `Referrer/Detail?id=${memberId(server, DEMO_MEMBERS.referrer)}`, { token }));
    assert.equal(list(field(parent, 'referrers')).length, 2);
    assert.equal(field(parent, 'referrerCount'), 2);
  });

  it('adds a referrer under the agent who adds them, with a password by SMS', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // The number is sent with a plus sign and comes back from the list without it.
    const reply = await api(server, 'POST', 'Referrer/Add', {
      token,
      body: { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '+905391112209', IsEnabled: true },
    });
    assert.equal(field(reply.body, 'isSuccess'), true);
    const id = field(data(reply), 'id');
    const rows = list(field(data(await api(server, 'GET', 'Referrer/List', { token })), 'referrers'));
    // The list runs newest first, so the member just added must be row 0.
    assert.equal(field(rows[0], 'id'), id);
    assert.equal(field(rows[0], 'mobilePhone'), '905391112209');
    // Has to be read before the sign-in on the next line, which gives the member a first login.
    assert.equal(field(rows[0], 'lastLoginDate'), null);
    // Signing in with the password taken from the text message proves that the one sent is the one
    // stored.
    const fresh = await signIn(server, '905391112209', passwordSentTo(server, '905391112209'));
    const me = data(await api(server, 'GET', 'Account/UserInfo', { token: fresh }));
    // A referrer added by an agent gets type 3. One added with a card by a referrer gets type 4,
    // as the card test shows.
    assert.equal(field(me, 'memberTypeID'), 3);
  });

  it('edits a referrer, refusing a phone another member holds', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = memberId(server, DEMO_MEMBERS.referrer);
    // The broker already holds this number, so saving it for another member must fail.
    const taken = await api(server, 'POST', 'Referrer/Edit', {
      token,
      body: { ID: id, Firstname: 'Mert', Lastname: 'Demir', MobilePhone: DEMO_MEMBERS.broker },
    });
    assert.equal(field(taken.body, 'message'), 'Bu telefon numarası ile kayıtlı bir üye var.');
    // Sends the member's own current number again, so the check for a taken phone has to leave out
    // the member being edited.
    const saved = await api(server, 'POST', 'Referrer/Edit', {
      token,
      body: { ID: id, Firstname: 'Mert Can', Lastname: 'Demir', MobilePhone: DEMO_MEMBERS.referrer },
    });
    assert.equal(field(saved.body, 'isSuccess'), true);
    assert.equal(field(data(await api(server, 'GET', `Referrer/Detail?id=${id}`, { token })), 'firstname'), 'Mert Can');
  });
});

describe('membership cards', () => {
  it('lists the unused cards, shows one, adds a sub-referrer with it and is used up', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const cards = list(field(data(await api(server, 'GET', 'Cards/MyCards', { token })), 'cards'));
    assert.equal(cards.length, 2);
    const cardNo = String(field(cards[0], 'cardNo'));
    const detail = data(await api(server, 'POST', 'Cards/Detail', { token, body: { CardNo: cardNo } }));
    assert.equal(field(detail, 'cardNo'), cardNo);
    // Kept now because the card's detail is refused once the card has been used.
    const cardPassword = String(field(detail, 'password'));
    // The same endpoint the agent used above; here a `CardNo` in the body ties the new member to a
    // card.
    const added = await api(server, 'POST', 'Referrer/Add', {
      token,
      body: { Firstname: 'Işık', Lastname: 'Altın', MobilePhone: '905371112207', CardNo: cardNo },
    });
    assert.equal(field(added.body, 'isSuccess'), true);
    const newId = Number(field(data(added), 'id'));
    // the new member is a sub-referrer under the card's owner, and signs in with the card's password
    const sub = data(await api(server, 'GET', `Referrer/Detail?id=${newId}`, { token }));
    assert.equal(field(sub, 'parentReferrerName'), 'Mert Demir');
    // The member signs in with the password printed in the card's detail, not with one read from a
    // text message.
    const subToken = await signIn(server, '905371112207', cardPassword);
    assert.equal(field(data(await api(server, 'GET', 'Account/UserInfo', { token: subToken })), 'memberTypeID'), 4);
    assert.ok(outbox(server, '905371112207')[0]?.includes('kartın şifresidir'));
    // used up
    const again = await api(server, 'POST', 'Referrer/Add', {
      token,
      body: { Firstname: 'Başka', Lastname: 'Biri', MobilePhone: '905371112208', CardNo: cardNo },
    });
    assert.equal(field(again.body, 'message'), 'Bu kart daha önce kullanılmış.');
    assert.equal(field((await api(server, 'POST', 'Cards/Detail', { token, body: { CardNo: cardNo } })).body, 'isSuccess'), false);
    // Two cards at the start, one used, one left.
    assert.equal(list(field(data(await api(server, 'GET', 'Cards/MyCards', { token })), 'cards')).length, 1);
  });

  it('does not use the card when the new referrer is refused', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    // The phone belongs to the agent, so the request fails although it names a card. A card marked
    // as used before that check, and not released again, would be lost.
    const reply = await api(server, 'POST', 'Referrer/Add', {
      token,
      body: { Firstname: 'Aynı', Lastname: 'Numara', MobilePhone: DEMO_MEMBERS.agent, CardNo: '7001000000001' },
    });
    assert.equal(field(reply.body, 'isSuccess'), false);
    // Read straight from the table. If the card did not exist, `?.used` would give undefined,
    // which is not strictly equal to null, so the test would fail.
    assert.equal(query<{ used: number | null }>(server, "SELECT used_by_member_id AS used FROM cards WHERE card_no = '7001000000001'")[0]?.used, null);
  });
});

describe('agents', () => {
  it('lists a broker\'s agents and answers an agent\'s detail at the top level', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const agents = list(field(data(await api(server, 'GET', 'Agent/List', { token })), 'agents'));
    assert.deepEqual(agents.map((a) => field(a, 'firstname')), ['Zeynep', 'Emre']);
    for (const name of PERSON_FIELDS) assert.ok(field(agents[0], name) !== undefined, name);
    const reply = await api(server, 'GET', `Agent/Detail?id=${memberId(server, DEMO_MEMBERS.agent)}`, { token });
    // This reply puts `agent`, `referrals` and `referrers` beside `isSuccess`, while the referrer
    // detail sits under `data`. The lines below therefore read from the body itself.
    assert.equal(field(reply.body, 'data'), undefined);
    const agent = field(reply.body, 'agent');
    for (const name of ['firstname', 'lastname', 'mobilePhone', 'email', 'appLastLoginDate']) assert.ok(field(agent, name) !== undefined, name);
    assert.ok(list(field(reply.body, 'referrals')).length > 0);
    assert.deepEqual(list(field(reply.body, 'referrers')).map((r) => field(r, 'firstname')), ['Ayşe', 'Mert']);
  });

  it('adds an agent with a password by SMS, and the same form with an own agent\'s phone edits them', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    // The phone decides what this endpoint does: a new number adds an agent, and the number of one
    // of the broker's own agents edits that agent.
    const added = await api(server, 'POST', 'Agent/Add', {
      token,
      body: { Firstname: 'Oğuz', Lastname: 'Tan', MobilePhone: '905411112211', Email: '' },
    });
    assert.equal(field(added.body, 'message'), 'Danışman eklendi.');
    const password = passwordSentTo(server, '905411112211');
    // Opened before the edit, so that the test can see what the password change does to a session
    // already running.
    const agentSession = await signIn(server, '905411112211', password);
    const edited = await api(server, 'POST', 'Agent/Add', {
      token,
      body: { Firstname: 'Oğuz', Lastname: 'Tanrıverdi', MobilePhone: '905411112211', Email: 'oguz@example.com', Password: 'Yeni-sifre-1' },
    });
    assert.equal(field(edited.body, 'message'), 'Danışman güncellendi.');
    // The same id means the second post changed the agent and did not create another.
    assert.equal(field(data(edited), 'id'), field(data(added), 'id'));
    // The edit carried a new password, and the token issued under the old one is now answered with
    // 401.
    assert.equal((await api(server, 'GET', 'Account/UserInfo', { token: agentSession })).status, 401);
    assert.ok(await signIn(server, '905411112211', 'Yeni-sifre-1'));
    // A phone not used before, so this goes down the adding path with an email that has no @.
    const badEmail = await api(server, 'POST', 'Agent/Add', {
      token,
      body: { Firstname: 'A', Lastname: 'B', MobilePhone: '905411112212', Email: 'not-mail' },
    });
    assert.equal(field(badEmail.body, 'isSuccess'), false);
  });
});

describe('dashboards', () => {
  it('counts what each member\'s lists hold', async () => {
    // Pairs each member with the dashboard of their role. `as const` keeps the pairs as fixed
    // tuples, so phone and endpoint keep their own types.
    for (const [phone, endpoint] of [
      [DEMO_MEMBERS.broker, 'Dashboard/Agents'],
      [DEMO_MEMBERS.agent, 'Dashboard/Agents'],
      [DEMO_MEMBERS.referrer, 'Dashboard/Referrers'],
      [DEMO_MEMBERS.subReferrer, 'Dashboard/Referrers'],
    ] as const) {
      const token = await signIn(server, phone);
      // The counts are compared with lists fetched under the same token, not with fixed numbers,
      // so the demo data may grow without breaking this test.
      const counts = data(await api(server, 'GET', endpoint, { token }));
      const referrals = list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals'));
      const referrers = list(field(data(await api(server, 'GET', 'Referrer/List', { token })), 'referrers'));
      const agents = list(field(data(await api(server, 'GET', 'Agent/List', { token })), 'agents'));
      assert.equal(field(counts, 'referralsCount'), referrals.length, phone);
      assert.equal(field(counts, 'referrersCount'), referrers.length, phone);
      assert.equal(field(counts, 'agentsCount'), agents.length, phone);
    }
  });
});

describe('notifications', () => {
  it('gives each demo member read and unread notifications, newest first', async () => {
    for (const phone of Object.values(DEMO_MEMBERS)) {
      const token = await signIn(server, phone);
      const rows = list(data(await api(server, 'GET', 'Notifications/List', { token })));
      assert.ok(rows.some((n) => field(n, 'isRead') === true), phone);
      assert.ok(rows.some((n) => field(n, 'isRead') === false), phone);
      const dates = rows.map((n) => String(field(n, 'date')));
      // Sorts a copy, because sort and reverse change the array in place. Without the copy,
      // `dates` would be compared with itself and pass in any order. The comparison is by text,
      // not by parsed time.
      assert.deepEqual(dates, [...dates].sort().reverse());
    }
  });

  it('sends a message of at least 40 characters to the agent\'s team and lists it as sent', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // 39 letters with three spaces on each side make 45 characters. The refusal shows that the
    // outer spaces are not counted.
    const short = await api(server, 'POST', 'Notifications/SendToTeam', { token, body: { Message: `   ${'a'.repeat(39)}   ` } });
    assert.equal(field(short.body, 'message'), 'Lütfen 40 karakterden daha uzun bir not ekleyin.');
    // Exactly 40 characters, the shortest message that is accepted.
    const message = 'b'.repeat(40);
    const sent = await api(server, 'POST', 'Notifications/SendToTeam', { token, body: { Message: message } });
    assert.equal(field(sent.body, 'isSuccess'), true);
    // Fits the demo tree: the agent's two referrers, Ayşe and Mert, plus the two under Mert.
    assert.equal(field(data(sent), 'recipientCount'), 4);
    const history = list(data(await api(server, 'GET', 'Notifications/MySentList', { token })));
    assert.equal(field(history[0], 'message'), message);
    // The message must also reach a member two levels below the agent.
    const sub = await signIn(server, DEMO_MEMBERS.subReferrer);
    const received = list(data(await api(server, 'GET', 'Notifications/List', { token: sub })));
    assert.equal(field(received[0], 'message'), message);
    assert.equal(field(received[0], 'isRead'), false);
    const outsider = await signIn(server, '905320000014'); // Zeynep's referrer
    const theirs = list(data(await api(server, 'GET', 'Notifications/List', { token: outsider })));
    // The outsider may have other notifications, so the test looks for the absence of this one
    // message and not for an empty list.
    assert.ok(theirs.every((n) => field(n, 'message') !== message));
  });
});

describe('listings and training videos', () => {
  it('lists projects and shows one with flat types', async () => {
    const token = await signIn(server, DEMO_MEMBERS.subReferrer);
    const projects = list(data(await api(server, 'GET', 'Projects/List', { token })));
    assert.equal(projects.length, 8);
    for (const name of ['id', 'name', 'image', 'developerName', 'currencyName', 'districtName', 'cityName']) {
      assert.ok(field(projects[0], name) !== undefined, name);
    }
    // Fetched by its address alone, with no token passed.
    const picture = await fetchFile(String(field(projects[0], 'image')));
    assert.equal(picture.status, 200);
    assert.equal(picture.type, 'image/jpeg');
    const detail = data(await api(server, 'GET', `Projects/Detail?id=${String(field(projects[0], 'id'))}`, { token }));
    const project = field(detail, 'project');
    for (const name of ['endDate', 'description', 'video', 'video2', 'representativePhone', 'latitude', 'longitude', 'presentationFileTurkish']) {
      assert.ok(field(project, name) !== undefined, name);
    }
    const flats = list(field(detail, 'flatTypes'));
    assert.ok(flats.length > 0);
    for (const name of ['title', 'photo', 'm2Min', 'm2Max', 'priceMin', 'priceMax', 'livingRoomCount', 'bedRoomCount', 'bathRoomCount']) {
      assert.ok(field(flats[0], name) !== undefined, name);
    }
    const catalogue = await fetchFile(String(field(project, 'presentationFileTurkish')));
    assert.equal(catalogue.type, 'application/pdf');
    // An id that no project has is answered with `isSuccess` false.
    assert.equal(field((await api(server, 'GET', 'Projects/Detail?id=999', { token })).body, 'isSuccess'), false);
  });

  it('lists lands, the opportunities among them, and shows one with its photos', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const lands = list(data(await api(server, 'GET', 'lands/List', { token })));
    assert.equal(lands.length, 5);
    const opportunities = list(data(await api(server, 'GET', 'lands/opportunitylist', { token })));
    assert.equal(opportunities.length, 1);
    // An opportunity is opened through the ordinary land detail, so both lists must hand out the
    // same ids.
    const detail = data(await api(server, 'GET', `lands/Detail?id=${String(field(opportunities[0], 'id'))}`, { token }));
    // A strict comparison: the area has to arrive as the number 4.5, not as text.
    assert.equal(field(field(detail, 'land'), 'acres'), 4.5);
    const photos = list(field(detail, 'photos'));
    assert.equal(photos.length, 3);
    assert.equal((await fetchFile(String(field(photos[0], 'photo')))).status, 200);
  });

  it('gives training videos inside data with thumbnails', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    // These rows sit one level deeper, under `videos`, whereas the project and land lists are
    // `data` itself.
    const videos = list(field(data(await api(server, 'GET', 'Referrer/TrainingVideos', { token })), 'videos'));
    assert.equal(videos.length, 3);
    for (const video of videos) {
      // A bare code of 11 letters, digits, underscores or hyphens; a full web address would fail
      // the pattern.
      assert.match(String(field(video, 'video')), /^[\w-]{11}$/);
      assert.ok(String(field(video, 'title')).length > 0);
      assert.equal((await fetchFile(String(field(video, 'thumbnail')))).status, 200);
    }
  });
});

describe('addresses', () => {
  it('cascades from the one country through cities and districts to neighbourhoods', async () => {
    // The address calls pass no token: the registration form needs these lists before there is a
    // member to sign in.
    const countries = list(data(await api(server, 'GET', 'Common/GetCountries')));
    // Allows exactly one country, whose row holds nothing but `id` and `text`.
    assert.deepEqual(countries, [{ id: 212, text: 'Türkiye' }]);
    const cities = list(data(await api(server, 'GET', 'Common/GetCities?id=212')));
    assert.equal(cities.length, 81);
    assert.equal(field(cities[0], 'text'), 'Adana');
    assert.ok(cities.some((c) => field(c, 'id') === 34 && field(c, 'text') === 'İstanbul'));
    const districts = list(data(await api(server, 'GET', 'Common/GetDistricts?id=34')));
    assert.equal(districts.length, 39);
    // Found by name, so the test does not depend on the district's id.
    const kadikoy = districts.find((d) => field(d, 'text') === 'Kadıköy');
    const neighborhoods = list(data(await api(server, 'GET', `Common/GetNeighborhoods?id=${String(field(kadikoy, 'id'))}`)));
    assert.ok(neighborhoods.some((n) => field(n, 'text') === 'Caferağa Mah'));
    // Counted in the database, as the endpoint gives one district at a time. The floor of 70,000
    // would catch a list that was loaded only in part.
    const total = query<{ n: number }>(server, 'SELECT count(*) AS n FROM neighborhoods')[0]?.n ?? 0;
    assert.ok(total > 70_000);
    const unknown = await api(server, 'GET', 'Common/GetDistricts?id=999');
    assert.equal(field(unknown.body, 'isSuccess'), false);
    // Even a failed lookup carries an empty list, so a caller can read `data` as a list in both
    // cases.
    assert.deepEqual(field(unknown.body, 'data'), []);
  });
});
