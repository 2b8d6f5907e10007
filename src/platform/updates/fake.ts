import { createUpdateService } from './createUpdateService';
import type { RunningUpdate, UpdateService, UpdatesClient } from './types';

export type UpdateStep = 'runningUpdate' | 'check' | 'fetch';

interface FakeState {
  running: RunningUpdate | null;
  newerRelease: boolean;
  failures: Partial<Record<UpdateStep | 'reload', Error>>;
  holds: Map<UpdateStep, Promise<void>>;
  checks: number;
  fetches: number;
  reloads: number;
}

const initial = (): FakeState => ({
  running: null,
  newerRelease: false,
  failures: {},
  holds: new Map(),
  checks: 0,
  fetches: 0,
  reloads: 0,
});

let state = initial();

async function step<T>(name: UpdateStep, result: () => T): Promise<T> {
  await state.holds.get(name);
  const failure = state.failures[name];
  if (failure) throw failure;
  return result();
}

// The fake scripts the client only: the status sequence is the real one of createUpdateService.
const client: UpdatesClient = {
  runningUpdate: () => step('runningUpdate', () => state.running),
  checkForUpdate() {
    state.checks += 1;
    return step('check', () => ({ available: state.newerRelease }));
  },
  fetchUpdate() {
    state.fetches += 1;
    return step('fetch', () => ({ isNew: state.newerRelease }));
  },
  reload() {
    state.reloads += 1;
    return state.failures.reload ? Promise.reject(state.failures.reload) : Promise.resolve();
  },
};

export const updates: UpdateService = createUpdateService(client);

/** As on the phones: every start opens on the update screen. */
export const hasUpdateScreen = true;

export const updatesFake = {
  /** The update that is running (null: the installation's own code, the default). */
  setRunningUpdate(update: RunningUpdate | null): void {
    state.running = update;
  },
  /** Makes the server offer a newer release than the running one. */
  offerNewerRelease(): void {
    state.newerRelease = true;
  },
  /** Makes a later step reject with `error`. */
  failWith(name: UpdateStep | 'reload', error: Error): void {
    state.failures[name] = error;
  },
  /** Keeps a step waiting until the returned release is called. */
  hold(name: UpdateStep): () => void {
    let release = () => {};
    state.holds.set(
      name,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return release;
  },
  get checks(): number {
    return state.checks;
  },
  get fetches(): number {
    return state.fetches;
  },
  /** Restarts into a new release that the app asked for. */
  get reloads(): number {
    return state.reloads;
  },
  reset(): void {
    state = initial();
  },
};
