/*
 * Runs the start-up sequence and the auth store against device fakes and a scripted backend. A
 * test seeds the stored token, the kept member and the replies, starts with a fresh store, then
 * reads the store's state, the shared service's authorization header and the requests sent. A kept
 * member whose tag matches the stored token opens before the backend answers; without a match,
 * start-up asks the backend first and falls back on the kept member when the answer is missing or
 * slow. The last group calls signIn and signOut directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import FlashMessage from 'react-native-flash-message';

import { KEPT_MEMBER_KEY, KEPT_VERSION, tokenTag } from '../api/keptReplies';
import { service } from '../api/service';
import * as banner from '../controls/showMessage';
import { deviceStore } from '../platform/deviceStore';
import { deviceStoreFake } from '../platform/deviceStore/fake';
import { scriptedBackend } from '../test/scriptedBackend';
import { TestNavigator } from '../test/TestNavigator';
import { analyticsFake, pushFake, socialFake, storageFake, tokenStorageFake } from '../test/fakes';
import { createAuthStore } from './authStore';
import { tokenStorage } from '../platform/tokenStorage';
import { beginStartupReads, runStartup, SKIP_VIDEO_KEY } from './startup';

const MEMBER = {
  memberID: 17,
  memberTypeID: 2,
  memberName: 'Ayşe Demir',
  memberTypeName: 'Danışman',
} as const;
/**
 * The stored text includes its "Bearer " prefix and goes into the header as it stands, whereas a
 * token handed to signIn has no prefix and gains one.
 */
const STORED = 'Bearer stored-token';

const server = scriptedBackend();
beforeEach(() => {
  server.reply('POST', 'Account/NonMemberPlayerID', { json: { isSuccess: true } });
  server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
});

/**
 * Resolves when runStartup does, which can be before the push id is sent or a late member reply
 * arrives. Tests that look at those wait again afterwards.
 */
async function start() {
  const store = createAuthStore();
  const skipped = jest.fn();
  await runStartup(store, { onVideoSkipped: skipped });
  return { store, skipped };
}

/** Lets requests that were started and not waited for reach the server. */
async function settle() {
  // This is real time, so it must not be used under fake timers. It matters most before a check
  // that nothing was sent, which would otherwise pass before a request had the chance to leave.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('start-up sequence', () => {
  it('with no stored token registers the device as a guest and ends signed out', async () => {
    const { store } = await start();
    // The guest registration is not waited for by the sequence, so the request may still be on its
    // way when start returns.
    await server.waitForRequests(1);
    const guest = server.lastRequest('POST', 'Account/NonMemberPlayerID');
    expect(guest?.body).toEqual({ OneSignalID: 'test-push-id' });
    expect(guest?.headers.authorization).toBeUndefined();
    expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
    expect(server.requestsTo('GET', 'Account/UserInfo')).toHaveLength(0);
    expect(socialFake.initializeCount).toBe(1);
    expect(pushFake.permissionRequests).toBe(1);
  });

  it.each([
    ['a restored sign-in', true],
    ['a signed-out start', false],
  ])(
    '%s tells the screens of the change once: the end of the sequence draws nothing again',
    async (_case, stored) => {
      if (stored) {
        tokenStorageFake.setToken(STORED);
        server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, message: '', data: MEMBER } });
      }
      const store = createAuthStore();
      const changes = jest.fn();
      // Subscribed before the sequence runs: setting the member and ending the loading in two
      // separate steps would be counted as 2.
      store.subscribe(changes);
      await runStartup(store, { onVideoSkipped: () => undefined });
      expect(store.getState().isLoading).toBe(false);
      expect(changes).toHaveBeenCalledTimes(1);
    },
  );

  it('with a token the backend accepts restores the member, logs the sign-in and sends the push id', async () => {
    tokenStorageFake.setToken(STORED);
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, message: '', data: MEMBER } });
    const { store } = await start();

    expect(server.lastRequest('GET', 'Account/UserInfo')?.headers.authorization).toBe(STORED);
    expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
    expect(service.defaults.headers.common.Authorization).toBe(STORED);
    // Analytics gets ids as text, so member 17 is reported as '17', here and in the user
    // properties below.
    expect(analyticsFake.calls).toContainEqual({ kind: 'user_id', userId: '17' });
    const properties = analyticsFake.calls.find((call) => call.kind === 'user_properties');
    expect(properties).toEqual({
      kind: 'user_properties',
      properties: { memberID: '17', memberTypeID: '2', memberName: 'Ayşe Demir', memberTypeName: 'Danışman' },
    });
    await settle();
    const member = server.lastRequest('POST', 'Account/OneSignalID');
    expect(member?.body).toEqual({ OneSignalID: 'test-push-id' });
    expect(member?.headers.authorization).toBe(STORED);
    // The two registrations exclude each other: a device registered for its member is not sent as
    // a guest's as well.
    expect(server.requestsTo('POST', 'Account/NonMemberPlayerID')).toHaveLength(0);
  });

  // Unlike a 401, a reply with isSuccess false leaves the token in storage and registers the
  // device as a guest.
  it('with a token the backend refuses (isSuccess false) registers a guest and keeps the stored token', async () => {
    tokenStorageFake.setToken(STORED);
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: false, message: 'Oturum bulunamadı' } });
    const { store } = await start();
    await settle();
    expect(store.getState().userData).toBeUndefined();
    expect(store.getState().isLoading).toBe(false);
    expect(server.requestsTo('POST', 'Account/NonMemberPlayerID')).toHaveLength(1);
    expect(tokenStorageFake.token).toBe(STORED);
  });

  it('with a token answered by 401 removes the token, registers no guest and ends signed out', async () => {
    tokenStorageFake.setToken(STORED);
    server.reply('GET', 'Account/UserInfo', { status: 401, json: { message: 'expired' } });
    render(<FlashMessage position="top" />);
    // The flash message is mounted, so the banner raised during start-up changes state on screen
    // and has to do so inside act.
    const { store } = await act(start);
    await act(settle);
    expect(screen.getAllByText('Servis Hatası')).toHaveLength(1);
    expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
    expect(tokenStorageFake.token).toBeNull();
    // A 401 ends the sequence without registering the device at all, neither as a guest nor for
    // the member.
    expect(server.requestsTo('POST', 'Account/NonMemberPlayerID')).toHaveLength(0);
    expect(server.requestsTo('POST', 'Account/OneSignalID')).toHaveLength(0);
  });

  it('ends at once when the stored token cannot be read', async () => {
    tokenStorageFake.failReadsWith(new Error('keychain locked'));
    const { store } = await start();
    await settle();
    expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
    // A failed read is not the same as having no token: it sends nothing, not even the guest
    // registration.
    expect(server.requests).toHaveLength(0);
  });

  // The flag counts by being there and not by what it says, so "yes" does as well as "true".
  it.each(['true', 'yes', ''])('a stored video flag %p skips the video', async (flag) => {
    storageFake.items.set(SKIP_VIDEO_KEY, flag);
    const { skipped } = await start();
    expect(skipped).toHaveBeenCalledTimes(1);
  });

  it('without a video flag the video is not skipped', async () => {
    const { skipped } = await start();
    expect(skipped).not.toHaveBeenCalled();
  });

  it('sends no push id when the push service has no device state', async () => {
    // With no stored token this start takes the guest path; a null state gives no id, and then no
    // request is made.
    pushFake.setDeviceState(null);
    await start();
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  describe('without an answer from the backend', () => {
    // Kept without a token tag, so it cannot be matched to the stored token. Start-up therefore
    // asks the backend first and uses this record only when no answer comes in time.
    const keptMember = () =>
      deviceStoreFake.values.set(
        KEPT_MEMBER_KEY,
        JSON.stringify({ version: KEPT_VERSION, savedAt: 1, record: MEMBER }),
      );

    it('opens on the member kept at the last sign-in, with the stored token and no failure banner', async () => {
      tokenStorageFake.setToken(STORED);
      keptMember();
      server.reply('GET', 'Account/UserInfo', { destroy: true });
      // Nothing is rendered in this test, so the banner is watched at the function that shows it.
      const shown = jest.spyOn(banner, 'showMessage');
      const { store } = await start();
      expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
      expect(service.defaults.headers.common.Authorization).toBe(STORED);
      expect(shown).not.toHaveBeenCalled();
      shown.mockRestore();
    });

    // A damaged copy has to count as no copy: here memberID is text and the other fields are
    // absent.
    it.each([
      ['no member was kept', () => undefined],
      [
        'the kept member is damaged',
        () => deviceStoreFake.values.set(KEPT_MEMBER_KEY, '{"version":1,"record":{"memberID":"x"}}'),
      ],
    ])('ends signed out as before when %s', async (_case, prepare) => {
      tokenStorageFake.setToken(STORED);
      prepare();
      server.reply('GET', 'Account/UserInfo', { destroy: true });
      const { store } = await start();
      expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
    });

    it('on a weak line opens on the kept member in time, then takes the record the backend sends', async () => {
      tokenStorageFake.setToken(STORED);
      keptMember();
      server.reply('GET', 'Account/UserInfo', {
        json: { isSuccess: true, data: { ...MEMBER, memberName: 'Ayşe Demir Yılmaz' } },
        delayMs: 400,
      });
      const store = createAuthStore();
      // The wait is cut to 50 ms while the reply takes 400, so the state checked next can only
      // come from the kept record.
      await runStartup(store, { onVideoSkipped: jest.fn(), confirmWaitMs: 50 });
      expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
      await waitFor(() => expect(store.getState().userData?.memberName).toBe('Ayşe Demir Yılmaz'));
      // The backend's record carries no token, so the stored one has to be joined to it again when
      // the record is replaced.
      expect(store.getState().userData?.token).toBe(STORED);
    });

    it('on a weak line without a kept member waits for the backend as before', async () => {
      tokenStorageFake.setToken(STORED);
      server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, data: MEMBER }, delayMs: 200 });
      const store = createAuthStore();
      // The reply comes at 200 ms, well past the 50 ms wait. With no kept member to open on, the
      // sequence goes on waiting instead of ending signed out.
      await runStartup(store, { onVideoSkipped: jest.fn(), confirmWaitMs: 50 });
      expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
    });

    it('a 401 still resets even with a kept member', async () => {
      tokenStorageFake.setToken(STORED);
      keptMember();
      // The kept member stands in for a missing answer, not for a refusal, so it must not outlive
      // this reply.
      server.reply('GET', 'Account/UserInfo', { status: 401, json: { message: 'expired' } });
      const { store } = await start();
      expect(store.getState().userData).toBeUndefined();
      expect(tokenStorageFake.token).toBeNull();
    });
  });
});

describe('a member kept at the sign-in with the stored token', () => {
  // The tag ties the record to the token it was kept with. Passing another token here makes a
  // record that does not belong to the stored sign-in.
  const keptAtSignIn = (token: string) =>
    deviceStoreFake.values.set(
      KEPT_MEMBER_KEY,
      JSON.stringify({ version: KEPT_VERSION, savedAt: 1, record: MEMBER, tokenTag: tokenTag(token) }),
    );

  it('opens at once, before the backend answers, then takes the record the backend sends', async () => {
    tokenStorageFake.setToken(STORED);
    keptAtSignIn(STORED);
    server.reply('GET', 'Account/UserInfo', {
      json: { isSuccess: true, data: { ...MEMBER, memberName: 'Ayşe Demir Yılmaz' } },
      delayMs: 300,
    });
    const { store } = await start();
    // The reply is still 300 ms away, so this name and token come from the device alone.
    expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
    expect(service.defaults.headers.common.Authorization).toBe(STORED);
    // The dashboard's requests are on their way before any screen asks.
    await waitFor(() => expect(server.requestsTo('GET', 'Dashboard/Agents')).toHaveLength(1));
    expect(server.lastRequest('GET', 'Dashboard/Agents')?.headers.authorization).toBe(STORED);
    await waitFor(() => expect(store.getState().userData?.memberName).toBe('Ayşe Demir Yılmaz'));
  });

  it('loses its sign-in to a 401 that comes after it opened', async () => {
    tokenStorageFake.setToken(STORED);
    keptAtSignIn(STORED);
    server.reply('GET', 'Account/UserInfo', { status: 401, json: { message: 'expired' }, delayMs: 100 });
    const { store } = await start();
    // The member is already open here; the refusal arrives 100 ms after the request and has to
    // undo that.
    expect(store.getState().userData?.memberID).toBe(MEMBER.memberID);
    // As a 401 on any call: the token and the header go, and the navigation opens the sign-in.
    await waitFor(() => expect(tokenStorageFake.token).toBeNull());
    expect(service.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('does not open when a 401 to the dashboard’s early request comes before its copies are read', async () => {
    tokenStorageFake.setToken(STORED);
    keptAtSignIn(STORED);
    server.reply('GET', 'Dashboard/Agents', { status: 401, json: { message: 'expired' } });
    // Held back for a second so that the dashboard's 401 is the answer that decides this start.
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, data: MEMBER }, delayMs: 1000 });
    // A slow store: the copies' reads take longer than the refusal.
    const read = deviceStore.get.bind(deviceStore);
    // Only keys containing ":r:" are slowed, to 150 ms with nothing found. Other keys go to
    // `read`, which was bound before the spy went in and so does not lead back here.
    const slowCopies = jest
      .spyOn(deviceStore, 'get')
      .mockImplementation((key) =>
        key.includes(':r:') ? new Promise((resolve) => setTimeout(() => resolve(undefined), 150)) : read(key),
      );
    const { store } = await start();
    // Restored before the checks, so that a failing one does not leave the slow store to later
    // tests.
    slowCopies.mockRestore();
    expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
    expect(tokenStorageFake.token).toBeNull();
    expect(service.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('refused by the backend after it opened, is forgotten: the next start waits for the backend', async () => {
    tokenStorageFake.setToken(STORED);
    keptAtSignIn(STORED);
    server.reply('GET', 'Account/UserInfo', {
      json: { isSuccess: false, message: 'Oturum bulunamadı' },
      delayMs: 100,
    });
    const first = await start();
    expect(first.store.getState().userData?.memberID).toBe(MEMBER.memberID);
    // Start-up returned before the refusal came, so the removal of the kept copy has to be waited
    // for.
    await waitFor(() => expect(deviceStoreFake.values.has(KEPT_MEMBER_KEY)).toBe(false));
    // The refused sign-in is over in this run too: no record on hand, no token on the calls.
    expect(first.store.getState().userData).toBeUndefined();
    expect(service.defaults.headers.common.Authorization).toBeUndefined();
    // With the kept copy gone, this second start has no record to open on and ends signed out.
    const { store } = await start();
    expect(store.getState()).toEqual({ isLoading: false, userData: undefined });
  });

  it('opens on reads begun as the first bundle ended, which only that start-up takes', async () => {
    tokenStorageFake.setToken(STORED);
    keptAtSignIn(STORED);
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, data: MEMBER }, delayMs: 300 });
    const readToken = jest.spyOn(tokenStorage, 'readToken');
    beginStartupReads();
    // A second call while reads are under way must share them, which is why the count below stays
    // at 1.
    beginStartupReads();
    expect(readToken).toHaveBeenCalledTimes(1);
    // Takes over the reads already begun, so the token is not read again. Taking them also uses
    // them up: the start after this one brings the count to 2.
    const { store } = await start();
    expect(readToken).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ isLoading: false, userData: { ...MEMBER, token: STORED } });
    // A later start-up (a test's, a reload's) reads afresh.
    await start();
    expect(readToken).toHaveBeenCalledTimes(2);
    readToken.mockRestore();
  });

  it('a member kept at another sign-in waits for the backend, which names the member', async () => {
    tokenStorageFake.setToken(STORED);
    // The tag belongs to another token, so the kept member 17 may not be the one signed in now.
    // The backend names member 18, and opening early would have shown the wrong person.
    keptAtSignIn('Bearer an-older-token');
    const other = { ...MEMBER, memberID: 18, memberName: 'Can Kaya' };
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, data: other }, delayMs: 100 });
    const { store } = await start();
    expect(store.getState()).toEqual({ isLoading: false, userData: { ...other, token: STORED } });
  });
});

describe('signIn and signOut', () => {
  it('signIn stores the bearer text, sets the header, sends the push id and opens the main area', async () => {
    const store = createAuthStore();
    render(<TestNavigator />);
    // The navigator must be up before signIn is called, as the sign-in moves it to the main area.
    await screen.findByText('route:Register');
    await act(async () => {
      store.signIn({ ...MEMBER, token: 'fresh' });
    });
    await screen.findByText('route:Main');
    expect(tokenStorageFake.token).toBe('Bearer fresh');
    expect(service.defaults.headers.common.Authorization).toBe('Bearer fresh');
    expect(store.getUserData()).toEqual({ ...MEMBER, token: 'Bearer fresh' });
    // The push id is sent without being waited for, so its request can come after the main area is
    // already open.
    await waitFor(() => expect(server.requestsTo('POST', 'Account/OneSignalID')).toHaveLength(1));
    expect(server.lastRequest('POST', 'Account/OneSignalID')?.headers.authorization).toBe('Bearer fresh');
  });

  it('signIn opens the main area even when the push service fails', async () => {
    // Reading the device state now fails, which costs the push registration but must not stop the
    // sign-in.
    pushFake.failDeviceStateWith(new Error('push down'));
    const store = createAuthStore();
    render(<TestNavigator />);
    await act(async () => {
      store.signIn({ ...MEMBER, token: 'fresh' });
    });
    await screen.findByText('route:Main');
  });

  it('signOut shows the login screen and drops the stored token and the record at once, the header 250 ms later', async () => {
    jest.useFakeTimers();
    try {
      const store = createAuthStore();
      // Gives the store its record and the service its header; the copy in token storage is put
      // there separately on the next line.
      store.restoreToken({ ...MEMBER, memberTypeID: 2, token: STORED });
      tokenStorageFake.setToken(STORED);
      render(<TestNavigator initial="Main" />);
      act(() => store.signOut());
      // Read without waiting: the login screen has to be there as soon as signOut returns.
      expect(screen.getByText('route:Login')).toBeTruthy();
      // A reload now starts signed out, and no screen finds the member's record.
      await act(async () => undefined);
      expect(tokenStorageFake.token).toBeNull();
      expect(store.getUserData()).toBeUndefined();
      expect(store.getState().userData).toBeUndefined();
      // One millisecond short of the delay the header must still be there; the next step makes it
      // 250 and the header goes.
      act(() => jest.advanceTimersByTime(249));
      expect(service.defaults.headers.common.Authorization).toBe(STORED);
      act(() => jest.advanceTimersByTime(1));
      expect(service.defaults.headers.common.Authorization).toBeUndefined();
    } finally {
      // In a finally block, so a failed check does not leave the fake clock running for the next
      // test.
      jest.useRealTimers();
    }
  });
  it("a sign-in within the 250 ms keeps its own token: the delayed clearing is the old session's", async () => {
    jest.useFakeTimers();
    try {
      const store = createAuthStore();
      store.restoreToken({ ...MEMBER, token: STORED });
      tokenStorageFake.setToken(STORED);
      render(<TestNavigator initial="Main" />);
      act(() => store.signOut());
      await act(async () => {
        // No time has passed since signOut, so its delayed clearing is still pending when the new
        // token is set.
        store.signIn({ ...MEMBER, token: 'quick' });
      });
      // Lets the pending clearing come due. It must leave "Bearer quick" alone, in storage and in
      // the header, since that token belongs to the newer session.
      act(() => jest.advanceTimersByTime(250));
      await act(async () => undefined);
      expect(tokenStorageFake.token).toBe('Bearer quick');
      expect(service.defaults.headers.common.Authorization).toBe('Bearer quick');
    } finally {
      jest.useRealTimers();
    }
  });
});
