import type { TokenStorage } from './types';

const state: { token: string | null; readFailure: Error | null; writeFailure: Error | null } = {
  token: null,
  readFailure: null,
  writeFailure: null,
};

export const tokenStorage: TokenStorage = {
  readToken() {
    if (state.readFailure) return Promise.reject(state.readFailure);
    return Promise.resolve(state.token);
  },
  writeToken(bearerText) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.token = bearerText;
    return Promise.resolve();
  },
  removeToken() {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.token = null;
    return Promise.resolve();
  },
};

export const tokenStorageFake = {
  /** The stored bearer text, or null. */
  get token(): string | null {
    return state.token;
  },
  /** Stores a token as an earlier run would have left it. */
  setToken(bearerText: string | null): void {
    state.token = bearerText;
  },
  failReadsWith(error: Error | null): void {
    state.readFailure = error;
  },
  failWritesWith(error: Error | null): void {
    state.writeFailure = error;
  },
  reset(): void {
    state.token = null;
    state.readFailure = null;
    state.writeFailure = null;
  },
};
