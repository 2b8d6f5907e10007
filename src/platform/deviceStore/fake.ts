import type { DeviceStore } from './types';

const state: { values: Map<string, string>; readFailure: Error | null; writeFailure: Error | null } = {
  values: new Map(),
  readFailure: null,
  writeFailure: null,
};

// Values go through JSON as on the phones, so a test never shares an object with the code under test.
export const deviceStore: DeviceStore = {
  open() {},
  get(key) {
    if (state.readFailure) return Promise.reject(state.readFailure);
    const text = state.values.get(key);
    return Promise.resolve(text === undefined ? undefined : (JSON.parse(text) as unknown));
  },
  set(key, value) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.values.set(key, JSON.stringify(value));
    return Promise.resolve();
  },
  remove(key) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    state.values.delete(key);
    return Promise.resolve();
  },
  keys(prefix) {
    if (state.readFailure) return Promise.reject(state.readFailure);
    return Promise.resolve([...state.values.keys()].filter((key) => key.startsWith(prefix)));
  },
  removeAll(prefix) {
    if (state.writeFailure) return Promise.reject(state.writeFailure);
    for (const key of [...state.values.keys()]) if (key.startsWith(prefix)) state.values.delete(key);
    return Promise.resolve();
  },
};

export const deviceStoreFake = {
  /** The kept values as JSON texts; a test may fill it before the code under test reads. */
  get values(): Map<string, string> {
    return state.values;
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
    state.values = new Map();
    state.readFailure = null;
    state.writeFailure = null;
  },
};
