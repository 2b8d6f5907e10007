// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../api/auth';
import { followKeptMember, forgetKeptMember, keptMemberOf, type KeptMember } from '../api/keptRequest';
import { ApiError, currentAuthorization, setAuthorization } from '../api/service';
import { restoreLanguage } from '../i18n/language';
import { startHomeRequests } from '../screens/home/homeRequests';
import { socialSdk } from '../platform/social';
import { storage } from '../platform/storage';
import { tokenStorage } from '../platform/tokenStorage';
import { analyticsUserId, logUserSignIn } from './analyticsEvents';
import type { AuthStore } from './authStore';
import { navigationRef, resetToAuth } from './navigation/navigationRef';
import { preloadMainArea } from './navigation/preloadMainArea';
import { initPush, listenForPushOpens, registerGuestPushId, registerMemberPushId } from './pushUnit';
import type { UserData } from './userData';

export const SKIP_VIDEO_KEY = 'PV_SKIP_VIDEO';

export interface StartupHooks {
  onVideoSkipped(): void;
  /** How long the backend may take to confirm the sign-in before the kept member opens (CONFIRM_WAIT_MS). */
  confirmWaitMs?: number;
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

/** How long a start waits for the backend to confirm the sign-in before it opens on the kept member. */
export const CONFIRM_WAIT_MS = 2000;

type Confirmation = { reply: Awaited<ReturnType<typeof auth.getUserData>> } | { error: unknown };

function unanswered(outcome: Confirmation): boolean {
  return 'error' in outcome && outcome.error instanceof ApiError && !outcome.error.response;
}

/** How long a start waits at most for the dashboard's kept copies before it draws the navigation. */
export const COPIES_WAIT_MS = 200;

/** What `pending` settles with, or null when it has not within `ms`. */
async function within<T>(pending: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      pending,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), ms);
      }),
    ]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * The member opens on `record`. The dashboard's requests and the reads of their kept copies go out
 * first, and the navigation is drawn once the copies are at hand (or after COPIES_WAIT_MS): the
 * dashboard then comes in one pass, its counts included, rather than as a placeholder filled later.
 */
async function openOn(store: AuthStore, record: UserData): Promise<void> {
  setAuthorization(record.token);
  followKeptMember(record);
  await within(startHomeRequests(record.memberTypeID), COPIES_WAIT_MS);
  // A 401 to one of those requests meanwhile has ended the sign-in: nothing opens on it.
  if (currentAuthorization() !== record.token) return;
  store.restoreToken(record);
}

/** Two records the same (as the backend sent them): a confirmation that changes nothing draws nothing again. */
function sameRecord(a: UserData | undefined, b: UserData): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

async function confirmed(
  store: AuthStore,
  storedToken: string,
  reply: Awaited<ReturnType<typeof auth.getUserData>>,
) {
  if (!reply || !reply.isSuccess) {
    startQuietly(registerGuestPushId);
    return false;
  }
  const data = (reply.data ?? {}) as Partial<UserData>;
  const record = { ...data, token: storedToken } as UserData;
  const current = store.getUserData();
  if (!current) await openOn(store, record);
  else if (!sameRecord(current, record)) store.restoreToken(record);
  logUserSignIn(analyticsUserId(data), record);
  await registerMemberPushId();
  return true;
}

/**
 * After a start opened on the kept member: the backend's answer, once it comes, replaces the kept
 * record; a refusal leads to the sign-in (a 401 is the transport's reset, as on any call); no answer
 * or a failing backend leaves the member on what was kept.
 */
async function confirmLater(store: AuthStore, storedToken: string, confirmation: Promise<Confirmation>) {
  const outcome = await confirmation;
  if (!('reply' in outcome)) return;
  if (await confirmed(store, storedToken, outcome.reply)) return;
  // Refused: the next start waits for the backend again instead of opening on the kept member.
  forgetKeptMember();
  if (navigationRef.isReady()) resetToAuth('Login');
  // Nothing of the refused sign-in goes on: no call carries its token, no screen reads its record.
  store.dropRestoredSignIn();
}

/** The kept record with the token in force, as the store holds a signed-in member. */
function keptRecord(kept: NonNullable<KeptMember>, storedToken: string): UserData {
  return { ...kept.record, token: storedToken } as UserData;
}

async function restoreSignIn(
  store: AuthStore,
  confirmWaitMs: number,
  token: Promise<string | null>,
  keptMember: Promise<KeptMember>,
): Promise<void> {
  const storedToken = await token;
  if (storedToken === null) {
    startQuietly(registerGuestPushId);
    return;
  }
  const confirmation: Promise<Confirmation> = auth
    .getUserData(storedToken, async () => (await keptMember) !== null)
    .then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
  // The member kept at the sign-in with this very token opens at once, drawn from what was kept;
  // the backend's answer follows as after a start without signal.
  const keptFirst = await Promise.race([keptMember, confirmation.then(() => null)]);
  if (keptFirst?.sameSignIn) {
    await openOn(store, keptRecord(keptFirst, storedToken));
    void confirmLater(store, storedToken, confirmation);
    return;
  }
  // Without signal (no answer, or none in time on a weak line) the member opens on what was kept at
  // the last sign-in; a start that reaches the backend and is refused (401) still resets as before.
  const outcome = await within(confirmation, confirmWaitMs);
  if (outcome === null || unanswered(outcome)) {
    const kept = await keptMember;
    if (kept) {
      await openOn(store, keptRecord(kept, storedToken));
      if (outcome === null) void confirmLater(store, storedToken, confirmation);
      return;
    }
  }
  const answer = outcome ?? (await confirmation);
  if ('error' in answer) throw answer.error;
  await confirmed(store, storedToken, answer.reply);
}

interface StartupReads {
  token: Promise<string | null>;
  keptMember: Promise<KeptMember>;
}

let begunReads: StartupReads | null = null;

/** The stored token, and with one the kept member; the store's code and the main area's are asked for with them. */
function readsNow(): StartupReads {
  const token = tokenStorage.readToken();
  const keptMember = token.then(
    (stored) => {
      if (stored === null) return null;
      // The store's code asked for first: its small chunks then run before the main area's.
      const kept = keptMemberOf(stored);
      preloadMainArea();
      return kept;
    },
    () => null,
  );
  return { token, keptMember };
}

/**
 * Begins the start-up's reads (the stored token; with one, the kept member and the main area's
 * code) as the first bundle ends (index.ts), so they need not wait for the root's first draw.
 * The next `runStartup` takes them; one without them begins its own.
 */
export function beginStartupReads(): void {
  begunReads ??= readsNow();
}

/**
 * Runs once while the update screen shows: restores the chosen language, reads the one-time video
 * flag, starts push, and restores a stored sign-in. Any failure on the way (a storage read, a
 * rejected call) just ends the sequence.
 */
export async function runStartup(store: AuthStore, hooks: StartupHooks): Promise<void> {
  startSocialSdk();
  // Begun by index.ts, or here: they run beside the language and the video flag.
  const { token, keptMember } = begunReads ?? readsNow();
  begunReads = null;
  try {
    const skipVideo = storage.getItem(SKIP_VIDEO_KEY);
    // Awaited below; a failure then ends the sequence.
    skipVideo.catch(() => undefined);
    // Before the first request and the first screen, so both speak the member's language.
    await restoreLanguage();
    if ((await skipVideo) !== null) hooks.onVideoSkipped();
    initPush();
    if (hooks.onPushOpened) listenForPushOpens(hooks.onPushOpened);
    await restoreSignIn(store, hooks.confirmWaitMs ?? CONFIRM_WAIT_MS, token, keptMember);
  } catch {
    // the member starts signed out; the transport has already told them about a failed call
  } finally {
    store.finishLoading();
  }
}
