import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AuthOperations, AuthStore } from './authStore';
import type { AuthState, UserData } from './userData';

const missingProvider = (): never => {
  throw new Error('AuthContext is used outside AppRoot');
};

/** The four sign-in operations, offered to every screen. */
export const AuthContext = createContext<AuthOperations>({
  signIn: missingProvider,
  signOut: missingProvider,
  restoreToken: missingProvider,
  getUserData: missingProvider,
  updateMemberName: missingProvider,
});

export function useAuth(): AuthOperations {
  return useContext(AuthContext);
}

/** Redraws the caller whenever the sign-in state changes. */
export function useAuthState(store: AuthStore): AuthState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** The signed-in member's record, or none when there is no sign-in state to ask. */
export function signedInMember(getUserData: AuthOperations['getUserData'] | undefined): UserData | undefined {
  if (typeof getUserData !== 'function') return undefined;
  try {
    return getUserData();
  } catch {
    return undefined;
  }
}

const noSubscription = () => () => undefined;

/**
 * The signed-in member's record, read again whenever the sign-in state changes (a profile save
 * renames the member). Outside a store that can be watched it is read once per draw.
 */
export function useSignedInMember(): UserData | undefined {
  const operations = useContext(AuthContext);
  const watched = operations as Partial<Pick<AuthStore, 'subscribe'>>;
  const subscribe = useCallback(
    (listener: () => void) =>
      typeof watched.subscribe === 'function' ? watched.subscribe(listener) : noSubscription(),
    [watched],
  );
  const read = () => signedInMember(operations.getUserData);
  return useSyncExternalStore(subscribe, read, read);
}
