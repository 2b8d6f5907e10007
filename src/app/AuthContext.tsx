import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AuthOperations, AuthStore } from './authStore';
import type { AuthState } from './userData';

const missingProvider = (): never => {
  throw new Error('AuthContext is used outside AppRoot');
};

/** The four sign-in operations, offered to every screen. */
export const AuthContext = createContext<AuthOperations>({
  signIn: missingProvider,
  signOut: missingProvider,
  restoreToken: missingProvider,
  getUserData: missingProvider,
});

export function useAuth(): AuthOperations {
  return useContext(AuthContext);
}

/** Redraws the caller whenever the sign-in state changes. */
export function useAuthState(store: AuthStore): AuthState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
