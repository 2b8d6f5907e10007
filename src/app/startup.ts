// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../api/auth';
import { restoreLanguage } from '../i18n/language';
import { socialSdk } from '../platform/social';
import { storage } from '../platform/storage';
import { tokenStorage } from '../platform/tokenStorage';
import { analyticsUserId, logUserSignIn } from './analyticsEvents';
import type { AuthStore } from './authStore';
import { preloadMainArea } from './navigation/preloadMainArea';
import { initPush, listenForPushOpens, registerGuestPushId, registerMemberPushId } from './pushUnit';
import type { UserData } from './userData';

export const SKIP_VIDEO_KEY = 'PV_SKIP_VIDEO';

export interface StartupHooks {
  onVideoSkipped(): void;
  /** A notification tapped, with the app address it carries; from the moment push is set up. */
  onPushOpened?(address: string | undefined): void;
}

function startSocialSdk(): void {
  try {
    socialSdk.initialize();
  } catch {
    // nothing depends on the social SDK
  }
}

function startQuietly(step: () => Promise<void>): void {
  step().catch(() => undefined);
}

async function restoreSignIn(store: AuthStore): Promise<void> {
  const storedToken = await tokenStorage.readToken();
  if (storedToken === null) {
    startQuietly(registerGuestPushId);
    return;
  }
  // The main area's code comes while the backend confirms the sign-in, not after.
  preloadMainArea();
  const reply = await auth.getUserData(storedToken);
  if (!reply || !reply.isSuccess) {
    startQuietly(registerGuestPushId);
    return;
  }
  const data = (reply.data ?? {}) as Partial<UserData>;
  const record = { ...data, token: storedToken } as UserData;
  store.restoreToken(record);
  logUserSignIn(analyticsUserId(data), record);
  await registerMemberPushId();
}

/**
 * Runs once while the update screen shows: restores the chosen language, reads the one-time video
 * flag, starts push, and restores a stored sign-in. Any failure on the way (a storage read, a
 * rejected call) just ends the sequence.
 */
export async function runStartup(store: AuthStore, hooks: StartupHooks): Promise<void> {
  startSocialSdk();
  try {
    // Before the first request and the first screen, so both speak the member's language.
    await restoreLanguage();
    if ((await storage.getItem(SKIP_VIDEO_KEY)) !== null) hooks.onVideoSkipped();
    initPush();
    if (hooks.onPushOpened) listenForPushOpens(hooks.onPushOpened);
    await restoreSignIn(store);
  } catch {
    // the member starts signed out; the transport has already told them about a failed call
  } finally {
    store.finishLoading();
  }
}
