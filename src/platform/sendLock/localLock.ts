import type { LockedRun } from './types';

const held = new Map<string, Promise<unknown>>();

/** A lock within this one JavaScript context: the phones run one app instance. */
export async function runLocally<T>(
  name: string,
  work: () => Promise<T>,
  wait: boolean,
): Promise<LockedRun<T>> {
  while (held.has(name)) {
    if (!wait) return { ran: false };
    await held.get(name)?.catch(() => undefined);
  }
  const running = work();
  held.set(name, running);
  try {
    return { ran: true, value: await running };
  } finally {
    held.delete(name);
  }
}
