/**
 * The outbox and its sender are a chunk of their own on the web: the first screen does not wait for
 * them, and the screens that write or show entries fetch it on first use (the app fetches it as
 * soon as a member is signed in). One load, asked for again after a failed try.
 */
export type OutboxModule = typeof import('./outbox');

let loaded: OutboxModule | undefined;
let loading: Promise<OutboxModule> | undefined;

export function loadOutbox(): Promise<OutboxModule> {
  loading ??= import('./outbox').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The outbox, once it is here. */
export function loadedOutbox(): OutboxModule | undefined {
  return loaded;
}
