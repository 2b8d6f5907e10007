import type { CrashReporter } from './types';

export type CrashReporterCall =
  | { method: 'initialize'; dsn: string; release?: string }
  | { method: 'captureException'; error: unknown; tag: string }
  | { method: 'captureMessage'; message: string; tag: string }
  | { method: 'setRelease'; release: string };

const state: { calls: CrashReporterCall[]; failure: Error | null } = { calls: [], failure: null };

export const crashReporter: CrashReporter = {
  initialize(options) {
    state.calls.push({ method: 'initialize', ...options });
  },
  captureException(error, tag) {
    state.calls.push({ method: 'captureException', error, tag });
    if (state.failure) throw state.failure;
  },
  captureMessage(message, tag) {
    state.calls.push({ method: 'captureMessage', message, tag });
    if (state.failure) throw state.failure;
  },
  setRelease(release) {
    state.calls.push({ method: 'setRelease', release });
  },
};

export const crashReporterFake = {
  /** Every call in order; a throwing send is recorded before it throws. */
  get calls(): readonly CrashReporterCall[] {
    return state.calls;
  },
  /** The sends only (exceptions and messages). */
  get reports(): readonly CrashReporterCall[] {
    return state.calls.filter((c) => c.method === 'captureException' || c.method === 'captureMessage');
  },
  /** Makes every later send throw `error`, as a broken SDK might (null: stop throwing). */
  throwOnSend(error: Error | null): void {
    state.failure = error;
  },
  reset(): void {
    state.calls = [];
    state.failure = null;
  },
};
