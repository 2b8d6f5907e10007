import type { ApiResponse } from './service';

/**
 * What this run holds about the kept replies, apart from the device store: whose they are, fresh
 * replies waiting for their screen, what was drawn offline, and the store code's in-memory copies.
 * One module without imports, so that tests can start every case afresh without loading the rest.
 */
export const keptState = {
  memberID: null as number | null,
  handOvers: new Map<string, { memberID: number; reply: ApiResponse | undefined; at: number }>(),
  drawnOffline: new Set<string>(),
  earlyRequests: new Map<string, { memberID: number; startedAt: number; reply: Promise<unknown> }>(),
  offlineKeptAt: null as number | null,
  memory: new Map<string, { reply: ApiResponse; savedAt: number; text: string }>(),
  indexes: new Map<number, unknown>(),
  writes: Promise.resolve() as Promise<unknown>,
  /** Fresh replies to keep once the app is idle: each one's save, and what cancels its wait. */
  pendingKeeps: new Map<() => Promise<unknown>, () => void>(),
  troubleSaid: false,
};

export function resetKeptState(): void {
  keptState.memberID = null;
  keptState.handOvers.clear();
  keptState.drawnOffline.clear();
  keptState.earlyRequests.clear();
  keptState.offlineKeptAt = null;
  keptState.memory.clear();
  keptState.indexes.clear();
  keptState.writes = Promise.resolve();
  for (const cancel of keptState.pendingKeeps.values()) cancel();
  keptState.pendingKeeps.clear();
  keptState.troubleSaid = false;
}
