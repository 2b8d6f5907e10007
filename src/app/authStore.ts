import { setAuthorization } from '../api/service';
import { tokenStorage } from '../platform/tokenStorage';
import { resetToAuth, resetToMain } from './navigation/navigationRef';
import { registerMemberPushId } from './pushUnit';
import { BEARER_PREFIX, type AuthState, type UserData } from './userData';

/** How long sign-out keeps the old token, so calls already under way can finish with it. */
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
}

export interface AuthStore extends AuthOperations {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  finishLoading(): void;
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

  function update(change: Partial<AuthState>): void {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  }

  async function signInSteps(record: SignInRecord): Promise<void> {
    const bearerText = `${BEARER_PREFIX}${record.token}`;
    const userData: UserData = { ...record, token: bearerText };
    ignoreFailure(tokenStorage.writeToken(bearerText));
    setAuthorization(bearerText);
    update({ userData });
    try {
      await registerMemberPushId();
    } finally {
      resetToMain();
      options.afterSignIn?.(userData);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finishLoading: () => update({ isLoading: false }),
    signIn(record) {
      ignoreFailure(signInSteps(record));
    },
    signOut() {
      resetToAuth('Login');
      setTimeout(() => {
        ignoreFailure(tokenStorage.removeToken());
        setAuthorization(null);
      }, SIGN_OUT_DELAY_MS);
    },
    restoreToken(record) {
      setAuthorization(record.token);
      update({ userData: record, isLoading: false });
    },
    getUserData: () => state.userData,
  };
}
