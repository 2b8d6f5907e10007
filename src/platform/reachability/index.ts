// On the web NetInfo follows `navigator.connection` where the browser has it, whose change event
// does not reliably fire when only the online state flips (DevTools' or Playwright's offline mode).
// The window's online/offline events are watched as well, so going offline is always reported.
import { whenIdle } from '../idle';
import { combineReports, type ConnectivitySource } from './combineReports';
import type { Reachability } from './types';

export const browserOnlineSource: ConnectivitySource = (emit) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onChange = () => emit(typeof navigator !== 'undefined' ? navigator.onLine : null);
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
};

/** How long NetInfo waits at most for the app to be idle before it is fetched. */
export const NETINFO_IDLE_WAIT_MS = 2000;

/**
 * NetInfo as a chunk of its own, fetched once the app is idle after reachability is first watched,
 * so that the first screen does not wait for it; the window's events report meanwhile.
 */
export const laterNetInfoSource: ConnectivitySource = (emit) => {
  let stop: (() => void) | null = null;
  let stopped = false;
  const fetchNetInfo = () =>
    import('./netInfoSource').then(
      ({ netInfoSource }) => {
        if (!stopped) stop = netInfoSource(emit);
      },
      // Without it the window's events still tell going offline and back.
      () => undefined,
    );
  const cancelFetch = whenIdle(() => void fetchNetInfo(), NETINFO_IDLE_WAIT_MS);
  return () => {
    stopped = true;
    cancelFetch();
    stop?.();
  };
};

export const reachability: Reachability = combineReports([laterNetInfoSource, browserOnlineSource]);
