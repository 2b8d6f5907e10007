/*
 * Renders the whole root screen over fakes and a scripted backend, then reads what shows on the
 * screen and which route is open. What a test puts in place first (a held update, a stored token,
 * the skip flag) decides its path through update screen, loading view, video and navigation area.
 * That has to happen before `render`, because the start-up sequence runs as soon as the root
 * mounts. Tests that need to see or change the sign-in state themselves pass in their own store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ONBOARDING_VIDEO_URL } from '../config';
import { scriptedBackend } from '../test/scriptedBackend';
import {
  analyticsFake,
  onboardingPlayerFake,
  reachabilityFake,
  storageFake,
  tokenStorageFake,
  updatesFake,
} from '../test/fakes';
import { AppRoot } from './AppRoot';
import { createAuthStore } from './authStore';
import { navigationRef } from './navigation/navigationRef';
import { SKIP_VIDEO_KEY } from './startup';
import { UPDATE_SLOGAN } from './UpdateScreen';

const MEMBER = { memberID: 17, memberTypeID: 3, memberName: 'Ayşe Demir', memberTypeName: 'Pivora' } as const;
const STORED = 'Bearer stored-token';
const SKIP = 'Videoyu Geç';
const LOADING = 'Yükleniyor...';

// The screens that open load their lists; an empty success keeps them quiet.
const server = scriptedBackend({ fallback: { json: { isSuccess: true, message: '', data: null } } });
beforeEach(() => {
  server.reply('POST', 'Account/NonMemberPlayerID', { json: { isSuccess: true } });
  server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
});

/**
 * Undefined until the navigation is ready, so a poll that starts during the loading view or the
 * video fails its comparison and tries again.
 */
const currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
/**
 * The outermost focused route, which is the area; `currentRoute` gives the innermost one, the
 * screen.
 */
const rootRoute = () => {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index]?.name;
};

/**
 * Area and screen are compared in one assertion, so a screen of the right name in the wrong area
 * does not pass.
 */
async function waitForRoute(area: 'Auth' | 'Main', name: string) {
  await waitFor(() => expect([rootRoute(), currentRoute()]).toEqual([area, name]));
}

/**
 * Call it before `render`. `delayMs` holds back the member's reply and so keeps the start-up in
 * its loading state for that long.
 */
function restorableMember(delayMs = 0) {
  tokenStorageFake.setToken(STORED);
  server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, message: '', data: MEMBER }, delayMs });
}

describe('what fills the screen', () => {
  // The 400 ms run from the request, which goes out while the update screen still shows. Releasing
  // the update well within them leaves `isLoading` true, so the loading view gets its turn; with
  // an immediate reply it could be passed over.
  it('shows the update screen first, then the loading view while the start-up runs', async () => {
    const releaseUpdates = updatesFake.hold('runningUpdate');
    restorableMember(400);
    render(<AppRoot />);
    expect(await screen.findByText(UPDATE_SLOGAN)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    await act(async () => releaseUpdates());
    expect(await screen.findByLabelText(LOADING)).toBeTruthy();
    expect(screen.queryByText(UPDATE_SLOGAN)).toBeNull();
    // The restored member skipped no video yet: the video follows the loading view.
    expect(await screen.findByRole('button', { name: SKIP })).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
  });

  it('on a first start shows the video from the configured address; skipping stores the flag and opens registration', async () => {
    render(<AppRoot />);
    const skip = await screen.findByRole('button', { name: SKIP });
    expect(onboardingPlayerFake.sources).toEqual([ONBOARDING_VIDEO_URL]);
    expect(storageFake.items.has(SKIP_VIDEO_KEY)).toBe(false);
    fireEvent.press(skip);
    await waitForRoute('Auth', 'Register');
    expect(storageFake.items.get(SKIP_VIDEO_KEY)).toBe('true');
    expect(screen.queryByRole('button', { name: SKIP })).toBeNull();
  });

  it('a video played to its end counts as skipped', async () => {
    render(<AppRoot />);
    await screen.findByRole('button', { name: SKIP });
    await act(async () => onboardingPlayerFake.end());
    await waitForRoute('Auth', 'Register');
    expect(storageFake.items.get(SKIP_VIDEO_KEY)).toBe('true');
  });

  // `videoDone` marks the video as skipped before it writes and swallows the rejection, so the way
  // on never depends on storage.
  it('a failing write of the flag still leaves the video behind', async () => {
    storageFake.failWritesWith(new Error('disk full'));
    render(<AppRoot />);
    fireEvent.press(await screen.findByRole('button', { name: SKIP }));
    await waitForRoute('Auth', 'Register');
  });

  // The text differs from the 'true' the app writes: a check for that exact value would play the
  // video again.
  it('a stored flag of any text skips the video', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'later');
    render(<AppRoot />);
    await waitForRoute('Auth', 'Register');
    expect(screen.queryByRole('button', { name: SKIP })).toBeNull();
    expect(onboardingPlayerFake.sources).toEqual([]);
  });

  // Without the flag the video would stand before the main area, for a restored member too.
  it('a restored member opens at the home tab of the main area, with the tab bar', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'true');
    restorableMember();
    render(<AppRoot />);
    await waitForRoute('Main', 'Home');
    // The tab area's code comes with the main area.
    expect(await screen.findByRole('tab', { name: 'Anasayfa' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Diğer' })).toBeTruthy();
  });

  it('a start-up that ended before the update screen never shows the loading view', async () => {
    const releaseUpdates = updatesFake.hold('runningUpdate');
    const store = createAuthStore();
    render(<AppRoot store={store} />);
    await screen.findByText(UPDATE_SLOGAN);
    // The update screen hides the end of the start-up, so it is read from the store.
    await waitFor(() => expect(store.getState().isLoading).toBe(false));
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    await act(async () => releaseUpdates());
    // The very next screen is the video.
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    // Found without waiting: the video's code was preloaded while the update screen still showed.
    expect(screen.getByRole('button', { name: SKIP })).toBeTruthy();
  });

  it('a later change of the sign-in state does not rebuild the navigation area', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'true');
    const store = createAuthStore();
    render(<AppRoot store={store} />);
    await waitForRoute('Auth', 'Register');
    act(() => navigationRef.navigate('Auth', { screen: 'Login' }));
    await waitForRoute('Auth', 'Login');
    // This store has no `afterSignIn`, so nothing navigates by itself; a rebuilt area would lose
    // the Login screen opened above.
    act(() => store.restoreToken({ ...MEMBER, token: STORED }));
    expect([rootRoute(), currentRoute()]).toEqual(['Auth', 'Login']);
  });
});

describe('screen views', () => {
  const screenViews = () =>
    analyticsFake.calls.flatMap((call) => (call.kind === 'screen_view' ? [call.params.screen_name] : []));

  it('logs each change of the current route, not the first route nor a change of parameters', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'true');
    render(<AppRoot />);
    await waitForRoute('Auth', 'Register');
    expect(screenViews()).toEqual([]);
    act(() => navigationRef.navigate('Auth', { screen: 'Login' }));
    await waitForRoute('Auth', 'Login');
    // Changes the navigation state but not the route name; logging every state change would list
    // 'Login' twice in a row.
    act(() => navigationRef.setParams({}));
    act(() => navigationRef.navigate('Auth', { screen: 'ForgotPassword' }));
    await waitForRoute('Auth', 'ForgotPassword');
    act(() => navigationRef.goBack());
    await waitForRoute('Auth', 'Login');
    // Going back counts as a change, hence the second 'Login'; the opening 'Register' is absent.
    expect(screenViews()).toEqual(['Login', 'ForgotPassword', 'Login']);
  });
});

describe('reachability', () => {
  // The banners hide on timers; fake ones keep them from firing after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are cleared while the fake clock is still installed, since the clearing acts on
  // that clock.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows the network banners above the update screen', async () => {
    updatesFake.hold('runningUpdate');
    render(<AppRoot />);
    await screen.findByText(UPDATE_SLOGAN);
    act(() => reachabilityFake.emit({ isConnected: false }));
    expect(await screen.findByText('Bağlantı Hatası')).toBeTruthy();
    expect(screen.getByText(UPDATE_SLOGAN)).toBeTruthy();
    // Still one subscription after the banner appeared; a second would announce each change twice.
    expect(reachabilityFake.listenerCount).toBe(1);
  });
});
