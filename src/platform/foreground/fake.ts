import type { Foreground, ForegroundListener } from './types';

let listeners = new Set<ForegroundListener>();

export const foreground: Foreground = {
  subscribe(listener) {
    const entry: ForegroundListener = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

export const foregroundFake = {
  /** The app comes back to the front. */
  comeBack(): void {
    for (const listener of [...listeners]) listener();
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners = new Set();
  },
};
