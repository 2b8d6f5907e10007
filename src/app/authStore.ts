import { keepForMember, setKeptMember, wipeKeptData } from '../api/keptRequest';
import { setAuthorization } from '../api/service';
import { tokenStorage } from '../platform/tokenStorage';
import { closeHistoryEntries } from '../platform/webHistory';
import { forgetAddress } from './navigation/appAddress';
import { resetToAuth, resetToMain } from './navigation/navigationRef';
import { registerMemberPushId } from './pushUnit';
import { BEARER_PREFIX, type AuthState, type UserData } from './userData';

/**
 * How long sign-out keeps the old token in the transport's header, so that calls the closing
 * screens start meanwhile are answered rather than refused. The stored token goes at once.
 */
export const SIGN_OUT_DELAY_MS = 250;

/**
 * The record that login and registration answer with: the same fields, but `token` is the bare
 * token. (`Omit` would drop the named fields of a record with an index signature.)
 */
export type SignInRecord = UserData;

export interface AuthOperations {
  signIn(record: SignInRecord): void;
  signOut(): void;
  restoreToken(record: UserData): void;
  getUserData(): UserData | undefined;
  /**
   * Puts a new display name into the signed-in member's record (after the member saved the profile),
   * so the screens that show it follow without a new sign-in. Nothing else of the record changes.
   */
  updateMemberName(memberName: string): void;
}

export interface AuthStore extends AuthOperations {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  finishLoading(): void;
  /**
   * The backend refused a sign-in restored from the device after it had opened: the record leaves
   * memory and the header goes. Unlike a sign-out, nothing the member wrote or kept on the device
   * is removed; it waits for their next sign-in.
   */
  dropRestoredSignIn(): void;
}

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

export interface AuthStoreOptions {
  /** Runs once the navigation shows the main area after a sign-in (to open where the member was going). */
  afterSignIn?(userData: UserData): void;
}

/** The sign-in state and its four operations, as plain functions that React subscribes to. */
export function createAuthStore(options: AuthStoreOptions = {}): AuthStore {
  let state: AuthState = { isLoading: true, userData: undefined };
  const listeners = new Set<() => void>();
  // Counts sign-ins, so that a sign-out's delayed clearing never removes a newer sign-in's token.
  let signInCount = 0;

  function update(change: Partial<AuthState>): void {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  }

  async function signInSteps(record: SignInRecord): Promise<void> {
    const bearerText = `${BEARER_PREFIX}${record.token}`;
    const userData: UserData = { ...record, token: bearerText };
    signInCount += 1;
    ignoreFailure(tokenStorage.writeToken(bearerText));
    setAuthorization(bearerText);
    void keepForMember(userData);
    update({ userData });
    try {
      await registerMemberPushId();
    } finally {
      // The sign-in screens stay behind: Back from the dashboard never reopens the login form.
      closeHistoryEntries();
      resetToMain();
      options.afterSignIn?.(userData);
    }
  }

  async function signOutSteps(): Promise<void> {
    resetToAuth('Login');
    // Gone from the store at once: a reload right after the sign-out starts signed out.
    ignoreFailure(tokenStorage.removeToken());
    const signedOut = signInCount;
    setTimeout(() => {
      // Signed in again within the delay: the token now in force is the new one.
      if (signInCount !== signedOut) return;
      setAuthorization(null);
    }, SIGN_OUT_DELAY_MS);
    // What was kept of the member (replies, pictures) leaves the device with the sign-in.
    await wipeKeptData();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Already over (a restored sign-in ends it): no change, so nothing is drawn again for it.
    finishLoading: () => {
      if (state.isLoading) update({ isLoading: false });
    },
    signIn(record) {
      ignoreFailure(signInSteps(record));
    },
    signOut() {
      // Nothing of this member's screens carries over: Back passes them by, and no address opens.
      closeHistoryEntries();
      forgetAddress();
      // Entries and pictures the member wrote on this device go with the sign-in.
      import('./outbox/outbox').then(({ wipeOutbox }) => wipeOutbox()).catch(() => undefined);
      ignoreFailure(signOutSteps());
      // Nothing of the member's record stays in memory for the screens that come next.
      update({ userData: undefined });
    },
    restoreToken(record) {
      signInCount += 1;
      setAuthorization(record.token);
      void keepForMember(record);
      update({ userData: record, isLoading: false });
    },
    dropRestoredSignIn() {
      if (!state.userData) return;
      signInCount += 1;
      setAuthorization(null);
      setKeptMember(null);
      update({ userData: undefined });
    },
    getUserData: () => state.userData,
    updateMemberName(memberName) {
      const current = state.userData;
      if (!current || current.memberName === memberName) return;
      update({ userData: { ...current, memberName } });
    },
  };
}
