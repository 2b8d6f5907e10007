export type LockedRun<T> = { ran: true; value: T } | { ran: false };

/**
 * One sender at a time for the whole device: across the browser's tabs on the web (Web Locks),
 * within the one app on the phones. Also tells the other tabs that kept entries changed.
 */
export interface SendLock {
  /**
   * Runs `work` while this page alone holds the lock `name`. With `wait` false it gives up at once
   * (`ran` false) when another page holds it; with `wait` true it waits for its turn.
   */
  run<T>(name: string, work: () => Promise<T>, wait: boolean): Promise<LockedRun<T>>;
  /** Tells every other page that listens on `channel`. */
  announce(channel: string): void;
  /** Called when another page announces on `channel`; returns the unsubscribe function. */
  listen(channel: string, listener: () => void): () => void;
}
