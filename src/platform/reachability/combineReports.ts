import type { Reachability, ReachabilityListener } from './types';

/** A platform signal of connectivity: calls `emit` on every change, returns its unsubscribe. */
export type ConnectivitySource = (emit: (isConnected: boolean | null) => void) => () => void;

/**
 * One reachability over several signals (NetInfo, the browser's online/offline events). Each
 * subscriber hears a report only when the connection state differs from the last one it heard,
 * so a change seen by two signals is reported once.
 */
export function combineReports(sources: readonly ConnectivitySource[]): Reachability {
  return {
    subscribe(listener: ReachabilityListener) {
      let last: boolean | null | undefined;
      const emit = (isConnected: boolean | null) => {
        if (isConnected === last) return;
        last = isConnected;
        listener({ isConnected });
      };
      const stops = sources.map((source) => source(emit));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
