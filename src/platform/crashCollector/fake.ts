import type { CrashCollector } from './types';

export interface RecordedError {
  error: Error;
  name: string;
}

const state: { errors: RecordedError[]; failure: Error | null } = { errors: [], failure: null };

export const crashCollector: CrashCollector = {
  recordError(error, name) {
    state.errors.push({ error, name });
    return state.failure ? Promise.reject(state.failure) : Promise.resolve();
  },
};

export const crashCollectorFake = {
  get errors(): readonly RecordedError[] {
    return state.errors;
  },
  /** Makes every later call reject with `error` (null: succeed again). */
  failWith(error: Error | null): void {
    state.failure = error;
  },
  reset(): void {
    state.errors = [];
    state.failure = null;
  },
};
