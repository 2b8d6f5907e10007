import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { StartWait } from './StartWait';
import { BannerArea } from '../controls/BannerArea';
import { useAppFonts } from '../controls/fonts';
import { currentLanguage, languagePart, subscribeLanguage } from '../i18n';
import { whenIdle } from '../platform/idle';
import { registerOfflineShell } from '../platform/offlineShell';
import { storage } from '../platform/storage';
import { hasUpdateScreen } from '../platform/updates';
import { installKeyboardHelp, setDocumentLanguage } from '../platform/webDocument';
import { SCREEN_HEIGHT, SCREEN_WIDTH, ThemeProvider, themes } from '../theme';
import { AuthContext, useAuthState } from './AuthContext';
import { createAuthStore, type AuthStore } from './authStore';
import { ErrorBoundary } from './ErrorBoundary';
import { endStartHold } from './firstScreenHold';
import { openAppAddress, openRememberedAddress } from './navigation/appAddress';
import { lazyScreen, preloadScreen } from './navigation/lazyScreen';
import { createAreaMemory, NavigationArea } from './NavigationArea';
import { loadedOutbox, loadOutbox } from './outbox/loadOutbox';
import { watchReachability } from './reachabilityBanners';
import { runStartup, SKIP_VIDEO_KEY } from './startup';
import { UpdateScreen } from './UpdateScreen';
import type { UserData } from './userData';

/** After a sign-in, the address the member was going to (a link, a push) opens instead of the dashboard. */
function openAfterSignIn(userData: UserData): void {
  openRememberedAddress(userData.memberTypeID);
}

// The onboarding video plays on a first start only; a later start never loads its code.
const OnboardingVideo = lazyScreen(() => import('./OnboardingVideo'), 'OnboardingVideo');

/** How long the keyboard help waits at most for the app to be idle. */
const KEYBOARD_HELP_WAIT_MS = 1000;

/** How long the offline shell's registration waits at most for the app to be idle. */
const OFFLINE_SHELL_WAIT_MS = 5000;

/** How long the app waits for its fonts before it draws with the system font. */
export const FONT_WAIT_MS = 3000;

// Where the platform has no first measurement (the web), the insets start at zero and follow.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** True once the fonts loaded or failed, or after FONT_WAIT_MS: a font never blanks the app. */
function useFontsReady(): boolean {
  const loaded = useAppFonts();
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  return loaded || waitedEnough;
}

/**
 * The root screen: owns the sign-in state, runs the start-up sequence, watches reachability and
 * hosts the banner area. What fills the screen, first rule first: the update screen (not on the
 * web), the loading view, the navigation area once the video is past, else the onboarding video.
 */
export function AppRoot({ store: givenStore }: { store?: AuthStore }) {
  const [store] = useState(() => givenStore ?? createAuthStore({ afterSignIn: openAfterSignIn }));
  const [area] = useState(createAreaMemory);
  const [isUpdating, setIsUpdating] = useState(hasUpdateScreen);
  const [videoSkipped, setVideoSkipped] = useState(false);
  const authState = useAuthState(store);
  const fontsReady = useFontsReady();

  // Before the first paint rather than after it: the stored sign-in's reads start a frame sooner.
  useLayoutEffect(() => {
    runStartup(store, {
      onVideoSkipped: () => setVideoSkipped(true),
      onPushOpened: (address) => openAppAddress(address, store.getUserData()?.memberTypeID),
    });
  }, [store]);

  useEffect(() => watchReachability(), []);
  // The keyboard help's chunk comes once the first screen is drawn and the app is idle.
  useEffect(() => whenIdle(installKeyboardHelp, KEYBOARD_HELP_WAIT_MS), []);

  // What the member wrote without an answer goes out from the start, on whichever screen opens.
  const memberID = authState.userData?.memberID;
  useEffect(() => {
    if (typeof memberID !== 'number') return;
    loadOutbox()
      .then(({ followMember }) => followMember(memberID))
      .catch(() => undefined);
    // A sign-in that ends without a sign-out (refused by the backend) sends nothing more.
    return () => loadedOutbox()?.followMember(undefined);
  }, [memberID]);

  // The web's offline shell is fetched once the first screen is up, never before it.
  useEffect(() => whenIdle(() => void registerOfflineShell(), OFFLINE_SHELL_WAIT_MS), []);

  // Once the start-up sequence has found the video not yet seen, its code comes while the update
  // screen still shows.
  const videoDue = !authState.isLoading && !videoSkipped;
  useEffect(() => {
    if (videoDue) preloadScreen(OnboardingVideo);
  }, [videoDue]);

  // The page speaks the display language, from the start and after every change.
  useEffect(() => {
    const follow = () => setDocumentLanguage(languagePart(currentLanguage()));
    follow();
    return subscribeLanguage(follow);
  }, []);

  // The first screen is drawn (a screen still loading its data holds idle work back itself).
  const screenShown = !isUpdating && !authState.isLoading;
  useEffect(() => {
    if (screenShown) endStartHold();
  }, [screenShown]);

  const appUpdateFinish = useCallback(() => setIsUpdating(false), []);
  const videoDone = useCallback(() => {
    setVideoSkipped(true);
    storage.setItem(SKIP_VIDEO_KEY, 'true').catch(() => undefined);
  }, []);

  let content;
  if (isUpdating) content = <UpdateScreen appUpdateFinish={appUpdateFinish} />;
  else if (authState.isLoading) content = <StartWait />;
  else if (videoSkipped) content = <NavigationArea store={store} area={area} />;
  else content = <OnboardingVideo onDone={videoDone} />;

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <ThemeProvider theme={themes.default}>
        <AuthContext.Provider value={store}>
          <View style={[styles.fill, { backgroundColor: themes.default.backgroundColor }]}>
            <ErrorBoundary>{fontsReady ? content : null}</ErrorBoundary>
          </View>
          <BannerArea />
        </AuthContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
