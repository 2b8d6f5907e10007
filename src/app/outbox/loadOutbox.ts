/**
 * The outbox and its sender are a chunk of their own on the web: the first screen does not wait for
 * them, and the screens that write or show entries fetch it on first use (the app fetches it as
 * soon as a member is signed in).
 */
import { loadOnce } from '../../platform/loadOnce';

export type OutboxModule = typeof import('./outbox');

export const loadOutbox = loadOnce((): Promise<OutboxModule> => import('./outbox'));

/** The outbox, once it is here. */
export function loadedOutbox(): OutboxModule | undefined {
  return loadOutbox.current();
}
