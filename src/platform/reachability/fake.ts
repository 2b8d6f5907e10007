import type { Reachability, ReachabilityListener, ReachabilityReport } from './types';

const state: { listeners: Set<ReachabilityListener>; subscriptions: number } = {
  listeners: new Set(),
  subscriptions: 0,
};

export const reachability: Reachability = {
  subscribe(listener) {
    state.subscriptions += 1;
    // A wrapper per subscription, so subscribing one function twice gives two subscriptions.
    const entry: ReachabilityListener = (report) => listener(report);
    state.listeners.add(entry);
    return () => {
      state.listeners.delete(entry);
    };
  },
};

export const reachabilityFake = {
  /** Delivers `report` to every current subscriber, as the platform would on a change. */
  emit(report: ReachabilityReport): void {
    for (const listener of [...state.listeners]) listener(report);
  },
  /** Subscriptions not yet ended. */
  get listenerCount(): number {
    return state.listeners.size;
  },
  /** Every subscribe call since the last reset, ended or not. */
  get subscriptionCount(): number {
    return state.subscriptions;
  },
  reset(): void {
    state.listeners = new Set();
    state.subscriptions = 0;
  },
};
