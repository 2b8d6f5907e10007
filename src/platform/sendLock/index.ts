import { runLocally } from './localLock';
import type { LockedRun, SendLock } from './types';

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    work: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

const channels = new Map<string, BroadcastChannel>();

function channelOf(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  let channel = channels.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

export const sendLock: SendLock = {
  async run<T>(name: string, work: () => Promise<T>, wait: boolean): Promise<LockedRun<T>> {
    const locks = lockManager();
    // Without Web Locks (an old browser) only this tab is kept to one sender; the backend's
    // idempotency keys still make a second tab's send of the same entry harmless.
    if (!locks) return runLocally(name, work, wait);
    return locks.request<LockedRun<T>>(name, { ifAvailable: !wait }, async (lock) =>
      lock === null ? { ran: false } : { ran: true, value: await work() },
    );
  },
  announce(channel) {
    try {
      channelOf(channel)?.postMessage('changed');
    } catch {
      // A closed channel: the other tabs read the store again on their next change.
    }
  },
  listen(channel, listener) {
    const open = channelOf(channel);
    if (!open) return () => undefined;
    const onMessage = () => listener();
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
};
