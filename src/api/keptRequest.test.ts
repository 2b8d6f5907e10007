// The kept replies over the real service and transport, talking HTTP to a scripted server, with the
// device store's fake behind them.
import * as banner from '../controls/showMessage';
import { deviceStoreFake } from '../platform/deviceStore/fake';
import { pictureCacheFake } from '../platform/pictureCache/fake';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { api } from './api';
import { KEPT_MEMBER_KEY, KEPT_VERSION, keptWritesDone, overTheBound } from './keptReplies';
import {
  collectRequests,
  currentOfflineKeptAt,
  keepForMember,
  keptMemberOf,
  onFreshReply,
  startEarly,
  wipeKeptData,
} from './keptRequest';
import { service, setAuthorization } from './service';

const LIST = 'Referrals/List';
const rows = (...names: string[]) => ({
  isSuccess: true,
  data: { referrals: names.map((customerName, i) => ({ referralID: i + 1, customerName })) },
});
const listKey = (memberID: number) => `kept:${memberID}:r:${LIST}`;

let server: ScriptedServer;
let showMessage: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  service.defaults.baseURL = server.apiUrl;
  setAuthorization('Bearer t');
  showMessage = jest.spyOn(banner, 'showMessage').mockImplementation(() => undefined);
  return keepForMember({ memberID: 7, memberName: 'Ayşe', token: 'Bearer t' });
});
afterEach(async () => {
  await keptWritesDone();
  server.reset();
  showMessage.mockRestore();
  setAuthorization(null);
});

/** The list as a screen loads it (through useKeptReplies): the kept copy first. */
function screenLoad(): Promise<unknown> {
  let loading: Promise<unknown> = Promise.resolve();
  collectRequests(() => (loading = api.referrals.getReferrals()));
  return loading;
}

/** Fetches the list once online, so a copy is kept. */
/** The kept member's record, whichever sign-in kept it. */
const keptMemberRecord = async () => (await keptMemberOf('Bearer t'))?.record ?? null;

async function keepList(...names: string[]) {
  server.replyOnce('GET', LIST, { json: rows(...names) });
  await api.referrals.getReferrals();
  await keptWritesDone();
}

function storedRecord(memberID: number, reply: unknown, extra: Record<string, unknown> = {}) {
  return JSON.stringify({ version: KEPT_VERSION, memberID, request: LIST, savedAt: 1_000, reply, ...extra });
}

describe('kept replies', () => {
  it('keeps a good reply for the member and draws it at once on the next visit, then hands over the fresh one', async () => {
    await keepList('Ayşe Yılmaz');
    expect(JSON.parse(deviceStoreFake.values.get(listKey(7)) ?? '{}').reply).toEqual(rows('Ayşe Yılmaz'));

    const told: string[] = [];
    onFreshReply((request) => told.push(request));
    server.replyOnce('GET', LIST, { json: rows('Ayşe Yılmaz', 'Mehmet Öz'), delayMs: 300 });
    const started = Date.now();
    await expect(screenLoad()).resolves.toEqual(rows('Ayşe Yılmaz'));
    expect(Date.now() - started).toBeLessThan(300);

    await waitFor(() => told.length === 1);
    expect(told).toEqual([LIST]);
    // The screen's second run takes the fresh reply without asking again.
    const asked = server.requestsTo('GET', LIST).length;
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe Yılmaz', 'Mehmet Öz'));
    expect(server.requestsTo('GET', LIST)).toHaveLength(asked);
  });

  it.each([
    ['keeps a fresh reply once the app is idle, after the screen has it', false],
    ['keeps nothing of it when the member signed out before then', true],
  ])('%s', async (_case, signedOutFirst) => {
    const idle: (() => void)[] = [];
    const globals = globalThis as { requestIdleCallback?: (run: () => void) => number };
    globals.requestIdleCallback = (run) => idle.push(run);
    try {
      server.replyOnce('GET', LIST, { json: rows('Ayşe') });
      await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe'));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(deviceStoreFake.values.has(listKey(7))).toBe(false);
      expect(idle).toHaveLength(1);

      if (signedOutFirst) await wipeKeptData();
      idle.forEach((run) => run());
      await new Promise((resolve) => setTimeout(resolve, 20));
      await keptWritesDone();
      expect(deviceStoreFake.values.has(listKey(7))).toBe(!signedOutFirst);
    } finally {
      delete globals.requestIdleCallback;
    }
  });

  it('gives a caller that is no screen (a form, a dialog) the fresh reply, not the copy', async () => {
    await keepList('Ayşe');
    server.replyOnce('GET', LIST, { json: rows('Ayşe', 'Can'), delayMs: 100 });
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe', 'Can'));
  });

  it('tells the screen nothing when the fresh reply says the same', async () => {
    await keepList('Ayşe');
    const told: string[] = [];
    onFreshReply((request) => told.push(request));
    server.replyOnce('GET', LIST, { json: rows('Ayşe') });
    await screenLoad();
    await server.waitForRequests(2);
    await keptWritesDone();
    expect(told).toEqual([]);
  });

  it('without an answer draws the copy with no failure banner, and marks the screen offline', async () => {
    await keepList('Ayşe');
    const savedAt = JSON.parse(deviceStoreFake.values.get(listKey(7)) ?? '{}').savedAt;
    server.replyOnce('GET', LIST, { destroy: true });
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe'));
    await waitFor(() => currentOfflineKeptAt() !== null);
    expect(currentOfflineKeptAt()).toBe(savedAt);
    expect(showMessage).not.toHaveBeenCalled();

    // The next answer takes the line down.
    server.replyOnce('GET', LIST, { json: rows('Ayşe') });
    await api.referrals.getReferrals();
    await waitFor(() => currentOfflineKeptAt() === null);
  });

  it('without an answer and without a copy fails as before, with its banner', async () => {
    server.replyOnce('GET', LIST, { destroy: true });
    await expect(api.referrals.getReferrals()).rejects.toThrow();
    expect(showMessage).toHaveBeenCalledWith('Servis Hatası', 'Beklenmedik bir hata oluştu.', 'danger');
  });

  it('drops the copy when the backend refuses, and hands the refusal to the screen', async () => {
    await keepList('Ayşe');
    const refusal = { isSuccess: false, message: 'Bu yönlendirme size ait değil.' };
    const told: string[] = [];
    onFreshReply((request) => told.push(request));
    server.replyOnce('GET', LIST, { json: refusal });
    await expect(screenLoad()).resolves.toEqual(rows('Ayşe'));
    await waitFor(() => told.length === 1);
    await expect(api.referrals.getReferrals()).resolves.toEqual(refusal);
    await keptWritesDone();
    expect(deviceStoreFake.values.has(listKey(7))).toBe(false);
  });

  it.each([
    ['damaged', '{"version":1,"memberID":7,'],
    ['of another version', storedRecord(7, rows('Eski'), { version: KEPT_VERSION + 1 })],
    ['of another member', storedRecord(8, rows('Başkası'))],
    ['of another request', storedRecord(7, rows('Başka'), { request: 'Agent/List' })],
    ['a refusal', storedRecord(7, { isSuccess: false, message: 'no' })],
    ['not a record', JSON.stringify('text')],
  ])('never draws a copy that is %s, and removes it', async (_case, text) => {
    deviceStoreFake.values.set(listKey(7), text);
    server.replyOnce('GET', LIST, { destroy: true });
    await expect(api.referrals.getReferrals()).rejects.toThrow();
    await keptWritesDone();
    expect(deviceStoreFake.values.has(listKey(7))).toBe(false);
  });

  it('a request started ahead of its screen is the one the screen takes: one request, the same reply', async () => {
    server.reply('GET', LIST, { json: rows('Ayşe'), delayMs: 100 });
    startEarly(LIST);
    await server.waitForRequests(1);
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe'));
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);
    // Taken once: a later load asks again.
    await api.referrals.getReferrals();
    await server.waitForRequests(2);
    expect(server.requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('keeps each request apart, parameters in a fixed order', async () => {
    server.reply('GET', 'Referrals/Detail', (request) => ({
      json: { isSuccess: true, data: { customerName: `Müşteri ${String(request.query.id)}` } },
    }));
    await api.referrals.getReferralDetail(3);
    await api.referrals.getReferralDetail(4);
    await keptWritesDone();
    expect([...deviceStoreFake.values.keys()].filter((k) => k.includes('Detail')).sort()).toEqual([
      'kept:7:r:Referrals/Detail?id=3',
      'kept:7:r:Referrals/Detail?id=4',
    ]);
  });

  it('works on online when the store refuses, and says so once', async () => {
    deviceStoreFake.failWritesWith(new Error('QuotaExceededError'));
    deviceStoreFake.failReadsWith(new Error('QuotaExceededError'));
    server.reply('GET', LIST, { json: rows('Ayşe') });
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe'));
    await keptWritesDone();
    await expect(api.referrals.getReferrals()).resolves.toEqual(rows('Ayşe'));
    await keptWritesDone();
    const said = showMessage.mock.calls.filter(([title]) => title === 'Veriler cihazda saklanamıyor');
    expect(said).toHaveLength(1);
  });

  it('keeps the member record without its token, for a start without signal', async () => {
    await keptWritesDone();
    const text = deviceStoreFake.values.get(KEPT_MEMBER_KEY) ?? '';
    expect(text).not.toContain('Bearer');
    await expect(keptMemberRecord()).resolves.toEqual({ memberID: 7, memberName: 'Ayşe' });
  });

  it.each([
    ['the token it was kept with', 'Bearer t', true],
    ['another token', 'Bearer other', false],
  ])('tells whether the kept member signed in with %s', async (_case, token, sameSignIn) => {
    await keptWritesDone();
    await expect(keptMemberOf(token)).resolves.toEqual({
      record: { memberID: 7, memberName: 'Ayşe' },
      sameSignIn,
    });
  });

  it('removes the copies of the member before when another member signs in on the device', async () => {
    await keepList('Ayşe Yılmaz');
    await keepForMember({ memberID: 8, memberName: 'Can' });
    expect([...deviceStoreFake.values.values()].join()).not.toContain('Ayşe');
    server.replyOnce('GET', LIST, { destroy: true });
    await expect(api.referrals.getReferrals()).rejects.toThrow();
  });

  it('a sign-out right after a sign-in leaves no member record, though the record is written only once idle', async () => {
    await wipeKeptData();
    const keeping = keepForMember({ memberID: 8, memberName: 'Can', token: 'Bearer c' });
    await wipeKeptData();
    await keeping;
    await keptWritesDone();
    expect(deviceStoreFake.values.has(KEPT_MEMBER_KEY)).toBe(false);
    await expect(keptMemberRecord()).resolves.toBeNull();
  });

  it('sign-out wipes every kept reply, the member record and the pictures, and keeps nothing more', async () => {
    await keepList('Ayşe Yılmaz');
    deviceStoreFake.values.set('outbox:1', '{"pending":true}');
    await wipeKeptData();
    expect([...deviceStoreFake.values.keys()]).toEqual(['outbox:1']);
    expect(pictureCacheFake.clears).toBe(1);
    server.replyOnce('GET', LIST, { json: rows('Ayşe Yılmaz') });
    await api.referrals.getReferrals();
    await keptWritesDone();
    expect([...deviceStoreFake.values.keys()]).toEqual(['outbox:1']);
  });
});

describe('the bound per member', () => {
  const entries = (...sizes: number[]) =>
    Object.fromEntries(sizes.map((size, order) => [`r${order}`, { size, order }]));

  it.each([
    ['within both bounds', entries(10, 10), 3, 100, []],
    ['one reply too many: the oldest goes', entries(10, 10, 10, 10), 3, 100, ['r0']],
    ['too much text: the oldest go until it fits', entries(50, 40, 30), 10, 60, ['r0', 'r1']],
    ['order by saving, not by name', { b: { size: 1, order: 0 }, a: { size: 1, order: 1 } }, 1, 100, ['b']],
  ])('%s', (_case, given, maxReplies, maxCharacters, dropped) => {
    expect(overTheBound(given, maxReplies, maxCharacters)).toEqual(dropped);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
