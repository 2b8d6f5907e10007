import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  api,
  call,
  data,
  DEMO_MEMBERS,
  fetchFile,
  field,
  list,
  photoForm,
  PICTURES,
  query,
  referralId,
  signIn,
  startServer,
  type Json,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const SUMMARY_FIELDS = ['referralID', 'referrerID', 'customerName', 'mobilePhone', 'status', 'statusColor', 'date', 'notesCount'];

describe('referral list', () => {
  it('lists newest first with the row fields, for every member type', async () => {
    for (const phone of Object.values(DEMO_MEMBERS)) {
      const token = await signIn(server, phone);
      const reply = await api(server, 'GET', 'Referrals/List', { token });
      const rows = list(field(data(reply), 'referrals'));
      assert.ok(rows.length > 0, phone);
      for (const row of rows) for (const name of SUMMARY_FIELDS) assert.notEqual(field(row, name), undefined, name);
      const dates = rows.map((r) => String(field(r, 'date')));
      assert.deepEqual(dates, [...dates].sort().reverse(), `${phone} newest first`);
    }
  });

  it('names statuses in the request\'s language, matching the status list', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    for (const lang of ['tr', 'en'] as const) {
      const statuses = list(data(await api(server, 'GET', 'Referrals/ReferralStatusList', { token, lang })));
      const names = new Set(statuses.map((s) => field(s, 'name')));
      const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token, lang })), 'referrals'));
      assert.ok(rows.every((r) => names.has(field(r, 'status') ?? null)), lang);
    }
    const statuses = list(data(await api(server, 'GET', 'Referrals/ReferralStatusList', { token })));
    assert.deepEqual(statuses.map((s) => field(s, 'id')), [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    assert.ok(statuses.every((s) => /^#[0-9A-F]{6}$/i.test(String(field(s, 'color')))));
  });

  it('gives every status at least one referral in the broker\'s list', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals'));
    assert.deepEqual([...new Set(rows.map((r) => field(r, 'statusID')))].sort(), [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('referral list as kept between changes', () => {
  it('shows a change made through the API and one made by another connection at once', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const statusOf = async (id: number) => {
      const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token })), 'referrals'));
      return rows.find((r) => field(r, 'referralID') === id);
    };
    const id = referralId(server, 'Ahmet');
    assert.equal(field(await statusOf(id), 'status'), 'Yeni');
    assert.equal(field(await statusOf(id), 'status'), 'Yeni');
    await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 3, Note: 'Randevu.' } });
    const after = await statusOf(id);
    assert.equal(field(after, 'status'), 'Randevu Verildi');
    assert.equal(field(after, 'notesCount'), 1);
    const other = new Database(server.options.databasePath);
    other.prepare("UPDATE referrals SET customer_first_name = 'Ahmet Can' WHERE id = ?").run(id);
    other.close();
    assert.equal(field(await statusOf(id), 'customerName'), 'Ahmet Can Yılmaz');
  });
});

describe('referral detail', () => {
  it('carries the fields of the detail screen, notes newest first with picture addresses', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const detail = data(await api(server, 'GET', `Referrals/Detail?id=${referralId(server, 'Ayşe')}`, { token }));
    assert.equal(field(detail, 'customerName'), 'Ayşe Kaya');
    assert.equal(field(detail, 'referrerName'), 'Mert Demir');
    assert.equal(field(detail, 'agentName'), 'Emre Yıldız');
    assert.equal(field(detail, 'brokerName'), 'Selin Aydın');
    assert.match(String(field(detail, 'date')), /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    assert.equal(field(detail, 'referralType'), 'Satın Almak İstiyor');
    assert.equal(field(detail, 'status'), 'Komisyon Sözleşmesi');
    assert.equal(field(detail, 'budgetMin'), 6_000_000);
    assert.equal(field(detail, 'budgetMax'), 10_000_000);
    assert.equal(field(detail, 'cityName'), 'İstanbul');
    assert.deepEqual(field(detail, 'districts'), ['Ataşehir', 'Kadıköy', 'Üsküdar']);
    assert.equal(typeof field(detail, 'referralNote'), 'string');
    const notes = list(field(detail, 'interviewNotes'));
    assert.equal(notes.length, 3);
    assert.equal(field(notes[0], 'status'), 'Komisyon Sözleşmesi');
    const files = list(field(notes[0], 'files'));
    assert.equal(files.length, 1);
    const picture = await fetchFile(String(files[0]));
    assert.equal(picture.status, 200);
    assert.equal(picture.type, 'image/jpeg');
    assert.ok(picture.size > 1000);
    assert.equal(field(notes[1], 'files'), undefined);
  });

  it('refuses an unknown or missing id with HTTP 200 and a message, and a malformed id with 400', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const unknown = await api(server, 'GET', 'Referrals/Detail?id=99999', { token });
    assert.equal(unknown.status, 200);
    assert.equal(field(unknown.body, 'isSuccess'), false);
    assert.equal(field(unknown.body, 'message'), 'Yönlendirme bulunamadı.');
    // A screen opened without its id sends none: a refusal it can show.
    const missing = await api(server, 'GET', 'Referrals/Detail', { token });
    assert.equal(missing.status, 200);
    assert.equal(field(missing.body, 'isSuccess'), false);
    assert.equal(field(missing.body, 'message'), 'Kayıt numarası eksik.');
    for (const bad of ['Referrals/Detail?id=abc', 'Referrals/Detail?id=-1']) {
      const reply = await api(server, 'GET', bad, { token });
      assert.equal(reply.status, 400, bad);
      assert.equal(field(reply.body, 'isSuccess'), false);
      assert.match(String(field(reply.body, 'message')), /id/);
    }
  });
});

describe('new referral', () => {
  const body = (extra: Record<string, unknown> = {}) => ({
    ReferralTypeID: 1,
    Firstname: 'Cem',
    Lastname: 'Toprak',
    Phone: '+90 534 111 22 04',
    Notes: 'Deniz manzaralı daire arıyor.',
    CityID: 34,
    Districts: [] as number[],
    BudgetMin: 1_000_000,
    BudgetMax: 2_000_000,
    ...extra,
  });
  const districtsOf = async (cityId: number) =>
    list(data(await api(server, 'GET', `Common/GetDistricts?id=${cityId}`))).map((d) => Number(field(d, 'id')));

  it('adds a referral in status New for the referrer\'s agent and broker, first in their lists', async () => {
    const token = await signIn(server, DEMO_MEMBERS.subReferrer);
    const [a, b] = await districtsOf(34);
    const reply = await api(server, 'POST', 'Referrals/Add', { token, body: body({ Districts: [b, a] }) });
    assert.equal(field(reply.body, 'isSuccess'), true);
    assert.equal(field(reply.body, 'message'), 'Yönlendirmeniz alındı.');
    const id = field(data(reply), 'referralID');
    for (const phone of [DEMO_MEMBERS.subReferrer, DEMO_MEMBERS.referrer, DEMO_MEMBERS.agent, DEMO_MEMBERS.broker]) {
      const rows = list(field(data(await api(server, 'GET', 'Referrals/List', { token: await signIn(server, phone) })), 'referrals'));
      assert.equal(field(rows[0], 'referralID'), id, phone);
      assert.equal(field(rows[0], 'status'), 'Yeni');
      assert.equal(field(rows[0], 'mobilePhone'), '905341112204');
    }
    const agentToken = await signIn(server, DEMO_MEMBERS.agent);
    const detail = data(await api(server, 'GET', `Referrals/Detail?id=${id}`, { token: agentToken }));
    assert.equal(list(field(detail, 'districts')).length, 2);
  });

  it('refuses what the form should not send, writing nothing', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const [istanbul] = await districtsOf(34);
    const [ankara] = await districtsOf(6);
    const cases: [Record<string, unknown>, string][] = [
      [body({ Districts: [] }), 'Lütfen en az bir ilçe seçin.'],
      [body({ Districts: [istanbul], Lastname: ' ' }), 'Lütfen tüm alanları doldurun.'],
      [body({ Districts: [istanbul], Phone: 'abc' }), 'Telefon numarası geçerli değil.'],
      [body({ Districts: [ankara] }), 'Seçilen adres geçerli değil.'],
      [body({ Districts: [istanbul], CityID: 99 }), 'Seçilen il geçerli değil.'],
      [body({ Districts: [istanbul], ReferralTypeID: 7 }), 'Yönlendirme türü bulunamadı.'],
      [body({ Districts: [istanbul], BudgetMin: 5, BudgetMax: 4 }), 'Bütçe geçerli değil: en az tutar en çok tutardan büyük olamaz.'],
      [body({ Districts: [istanbul, (istanbul ?? 0) + 1], ReferralTypeID: 3 }), 'Bu yönlendirme türü için tek bir ilçe seçilebilir.'],
    ];
    const before = query<{ n: number }>(server, 'SELECT count(*) AS n FROM referrals')[0]?.n;
    for (const [sent, message] of cases) {
      const reply = await api(server, 'POST', 'Referrals/Add', { token, body: sent });
      assert.equal(reply.status, 200);
      assert.equal(field(reply.body, 'message'), message);
    }
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM referrals')[0]?.n, before);
  });

  it('answers wrongly typed and missing fields with 400', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    for (const sent of [body({ Districts: 'all' }), body({ BudgetMin: 'a lot' }), { Firstname: 'x' }, body({ Districts: [1.5] })]) {
      const reply = await api(server, 'POST', 'Referrals/Add', { token, body: sent });
      assert.equal(reply.status, 400, JSON.stringify(sent));
      assert.equal(field(reply.body, 'isSuccess'), false);
    }
  });

  it('is for referrers only', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const [d] = await districtsOf(34);
    const reply = await api(server, 'POST', 'Referrals/Add', { token, body: body({ Districts: [d] }) });
    assert.equal(field(reply.body, 'isSuccess'), false);
  });
});

describe('interview notes', () => {
  const note = (referral: number, extra: Record<string, Json>) => ({ ReferralID: referral, StatusID: 2, Note: '', ...extra });

  it('applies the status rules: negative comment, closing price range, commission rates', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = referralId(server, 'Ahmet');
    const cases: [Record<string, Json>, boolean][] = [
      [{ StatusID: 9, Note: 'kısa bir not.' }, false],
      [{ StatusID: 9, Note: 'on beş harf var.' }, true],
      [{ StatusID: 5, ClosingPrice: '499' }, false],
      [{ StatusID: 5, ClosingPrice: '500' }, true],
      [{ StatusID: 6, ClosingPrice: 10_000_000 }, true],
      [{ StatusID: 7, ClosingPrice: '10000001' }, false],
      [{ StatusID: 8, ClosingPrice: '1.500' }, false],
      [{ StatusID: 8 }, true],
      [{ StatusID: 4, CommissionFromBuyer: '2,5', CommissionFromSeller: '3' }, true],
      [{ StatusID: 4, CommissionFromBuyer: '150' }, false],
      [{ StatusID: 2, ClosingPrice: 'ignored outside the closings' }, true],
      [{ StatusID: 10 }, false],
    ];
    for (const [extra, accepted] of cases) {
      const reply = await api(server, 'POST', 'Referrals/AddNote', { token, body: note(id, extra) });
      assert.equal(reply.status, 200);
      assert.equal(field(reply.body, 'isSuccess'), accepted, JSON.stringify(extra));
    }
    const stored = query<{ status_id: number; commission_from_buyer: number; commission_from_seller: number; closing_price: number }>(
      server, 'SELECT status_id, commission_from_buyer, commission_from_seller, closing_price FROM referrals WHERE id = ?', id,
    )[0];
    assert.deepEqual(stored, { status_id: 2, commission_from_buyer: 2.5, commission_from_seller: 3, closing_price: 10_000_000 });
  });

  it('saves a note with its uploaded photos and shows it first in the detail with the new status', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const id = referralId(server, 'Fatma');
    const uploads: string[] = [];
    for (const bytes of [PICTURES.jpeg, PICTURES.png]) {
      const reply = await api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody: photoForm(bytes) });
      assert.equal(field(reply.body, 'isSuccess'), true);
      uploads.push(String(data(reply)));
    }
    assert.ok(uploads.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.(jpg|png)$/.test(u)), uploads.join());
    const saved = await api(server, 'POST', 'Referrals/AddNote', {
      token,
      body: { ReferralID: id, StatusID: 4, Note: 'Sözleşme imzalandı.', CommissionFromBuyer: '2', Files: uploads },
    });
    assert.equal(field(saved.body, 'isSuccess'), true);
    const detail = data(await api(server, 'GET', `Referrals/Detail?id=${id}`, { token }));
    assert.equal(field(detail, 'status'), 'Komisyon Sözleşmesi');
    const first = list(field(detail, 'interviewNotes'))[0];
    assert.equal(field(first, 'note'), 'Sözleşme imzalandı.');
    assert.equal(field(first, 'memberName'), 'Emre Yıldız');
    assert.deepEqual(field(first, 'files'), uploads);
    // an upload belongs to one note only
    const again = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 4, Files: [uploads[0] ?? ''] } });
    assert.equal(field(again.body, 'isSuccess'), false);
  });

  it('refuses files that are not this member\'s fresh uploads', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const brokerToken = await signIn(server, DEMO_MEMBERS.broker);
    const brokers = String(data(await api(server, 'POST', 'Referrals/UploadContractFile', { token: brokerToken, rawBody: photoForm(PICTURES.jpeg) })));
    const id = referralId(server, 'Ahmet');
    for (const file of [brokers, 'http://elsewhere.example/x.jpg', '/uploads/../pivora.sqlite', '']) {
      const reply = await api(server, 'POST', 'Referrals/AddNote', { token, body: { ReferralID: id, StatusID: 4, Files: [file] } });
      assert.equal(field(reply.body, 'isSuccess'), false, file);
      assert.equal(field(reply.body, 'message'), 'Eklenen dosya bulunamadı.');
    }
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM interview_notes WHERE referral_id = ?', id)[0]?.n, 0);
  });
});

describe('contract photo upload', () => {
  it('takes JPEG, PNG, WebP and HEIC by their first bytes and refuses anything else', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const cases: [string, Uint8Array<ArrayBuffer>, boolean][] = [
      ['jpeg', PICTURES.jpeg, true],
      ['png', PICTURES.png, true],
      ['webp', PICTURES.webp, true],
      ['heic', PICTURES.heic, true],
      ['text named .jpg', new TextEncoder().encode('<script>alert(1)</script>'), false],
      ['gif', new TextEncoder().encode('GIF89a....'), false],
    ];
    for (const [label, bytes, accepted] of cases) {
      const reply = await api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody: photoForm(bytes, 'File', '../../evil.jpg') });
      assert.equal(reply.status, 200, label);
      assert.equal(field(reply.body, 'isSuccess'), accepted, label);
    }
    const stored = fs.readdirSync(path.join(server.dir, 'uploads'));
    assert.ok(stored.every((name) => /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/.test(name)), stored.join());
    assert.ok(!fs.existsSync(path.join(server.dir, '..', 'evil.jpg')));
  });

  it('refuses a photo over 10 MB, a part with another name and an empty file', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PICTURES.jpeg);
    const cases: [FormData, string][] = [
      [photoForm(big), 'Fotoğraf en fazla 10 MB olabilir.'],
      [photoForm(PICTURES.jpeg, 'Photo'), 'Lütfen bir fotoğraf gönderin.'],
      [photoForm(new Uint8Array(0)), 'Gönderilen dosya boş.'],
    ];
    for (const [form, message] of cases) {
      const reply = await api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody: form });
      assert.equal(reply.status, 200);
      assert.equal(field(reply.body, 'message'), message);
    }
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM uploads WHERE size > 1000000')[0]?.n, 0);
  });

  it('is for brokers and agents, and a JSON body is a 4xx', async () => {
    const referrer = await signIn(server, DEMO_MEMBERS.referrer);
    const refused = await api(server, 'POST', 'Referrals/UploadContractFile', { token: referrer, rawBody: photoForm(PICTURES.jpeg) });
    assert.equal(field(refused.body, 'isSuccess'), false);
    const agent = await signIn(server, DEMO_MEMBERS.agent);
    const json = await api(server, 'POST', 'Referrals/UploadContractFile', { token: agent, body: { File: 'x' } });
    assert.ok(json.status >= 400 && json.status < 500, String(json.status));
  });

  it('answers a form without a boundary or cut short with 400, never a server error', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const part = '--xyz\r\nContent-Disposition: form-data; name="File"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc';
    const cases: [string, string][] = [
      ['multipart/form-data;', `${part}\r\n--xyz--\r\n`],
      ['multipart/form-data; boundary=xyz', part],
    ];
    for (const [type, rawBody] of cases) {
      const reply = await api(server, 'POST', 'Referrals/UploadContractFile', { token, rawBody, headers: { 'Content-Type': type } });
      assert.equal(reply.status, 400, type);
      assert.equal(field(reply.body, 'isSuccess'), false);
    }
    assert.equal(query<{ n: number }>(server, 'SELECT count(*) AS n FROM uploads WHERE note_id IS NULL')[0]?.n, 0);
  });

  it('serves only names it handed out', async () => {
    for (const name of ['..%2Fpivora.sqlite', 'pivora.sqlite', `${'a'.repeat(32)}.jpg`]) {
      const reply = await call(server, 'GET', `/uploads/${name}`);
      assert.equal(reply.status, 404, name);
    }
  });
});

describe('transfer', () => {
  it('moves a referral to another agent of the same broker', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    const agents = list(field(data(await api(server, 'GET', 'Agent/List', { token })), 'agents'));
    const colleague = agents.find((a) => field(a, 'firstname') === 'Zeynep');
    assert.ok(colleague);
    const id = referralId(server, 'Hasan');
    const reply = await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: id, AgentID: field(colleague, 'id') } });
    assert.equal(field(reply.body, 'isSuccess'), true);
    assert.equal(field(reply.body, 'message'), 'Yönlendirme Zeynep Kaya adlı danışmana transfer edildi.');
    // it is no longer the first agent's to work on
    const after = await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: id, AgentID: field(colleague, 'id') } });
    assert.equal(field(after.body, 'isSuccess'), false);
    const zeynep = await signIn(server, '905320000012');
    const detail = data(await api(server, 'GET', `Referrals/Detail?id=${id}`, { token: zeynep }));
    assert.equal(field(detail, 'agentName'), 'Zeynep Kaya');
  });

  it('refuses the same agent, an agent of another broker and someone who is no agent', async () => {
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const id = referralId(server, 'Hasan');
    const ids = query<{ id: number; mobile_phone: string }>(server, 'SELECT id, mobile_phone FROM members');
    const byPhone = (p: string) => ids.find((m) => m.mobile_phone === p)?.id ?? 0;
    const cases: [number, string][] = [
      [byPhone(DEMO_MEMBERS.agent), 'Yönlendirme zaten bu danışmanda.'],
      [byPhone('905320000022'), 'Yönlendirme yalnızca aynı brokera bağlı bir danışmana transfer edilebilir.'],
      [byPhone(DEMO_MEMBERS.referrer), 'Danışman bulunamadı.'],
      [99999, 'Danışman bulunamadı.'],
    ];
    for (const [agent, message] of cases) {
      const reply = await api(server, 'POST', 'Referrals/Transfer', { token, body: { ReferralID: id, AgentID: agent } });
      assert.equal(field(reply.body, 'message'), message);
    }
  });
});

describe('referral types and budgets', () => {
  it('lists the four types and the budget options of a type', async () => {
    const token = await signIn(server, DEMO_MEMBERS.referrer);
    const types = list(data(await api(server, 'GET', 'Referrals/ReferralTypesList', { token, lang: 'en' })));
    assert.deepEqual(types.map((t) => [field(t, 'id'), field(t, 'name')]), [[1, 'Buyer'], [2, 'Tenant'], [3, 'Seller'], [4, 'Landlord']]);
    const budgets = list(data(await api(server, 'GET', 'Referrals/ListBudgetOptions?id=1', { token })));
    assert.equal(field(budgets[0], 'text'), '500.000 - 1.500.000 TL');
    const unknown = await api(server, 'GET', 'Referrals/ListBudgetOptions?id=9', { token });
    assert.equal(field(unknown.body, 'isSuccess'), false);
  });
});
