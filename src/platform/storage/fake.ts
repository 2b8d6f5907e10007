import type { KeyValueStorage } from './types';

const state: { items: Map<string, string>; readFailure: Error | null; writeFailure: Error | null } = {
  items: new Map(),
  readFailure: null,
  writeFailure: null,
};

export const storage: KeyValueStorage = {
  getItem(key) {
    if (state.readFailure) return Promise.reject(state.readFailure);
    return Promise.resolve(state.items.get(key) ?? null);
  },
  setItem(key, value) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.items.set(key, value);
    return Promise.resolve();
  },
  removeItem(key) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.items.delete(key);
    return Promise.resolve();
  },
};

export const storageFake = {
  /** The stored texts; a test may fill it before the code under test reads. */
  get items(): Map<string, string> {
    return state.items;
  },
  /** Makes every later read reject with `error` (null: read again). */
  failReadsWith(error: Error | null): void {
    state.readFailure = error;
  },
  /** Makes every later write and removal reject with `error` (null: write again). */
  failWritesWith(error: Error | null): void {
    state.writeFailure = error;
  },
  reset(): void {
    state.items = new Map();
    state.readFailure = null;
    state.writeFailure = null;
  },
};
