// On the web NetInfo follows `navigator.connection` where the browser has it, whose change event
// does not reliably fire when only the online state flips (DevTools' or Playwright's offline mode).
// The window's online/offline events are watched as well, so going offline is always reported.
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

/**
 * NetInfo as a chunk of its own, fetched when reachability is first watched, so that the first
 * screen does not wait for it; the window's events report meanwhile.
 */
export const laterNetInfoSource: ConnectivitySource = (emit) => {
  let stop: (() => void) | null = null;
  let stopped = false;
  import('./netInfoSource').then(
    ({ netInfoSource }) => {
      if (!stopped) stop = netInfoSource(emit);
    },
    // Without it the window's events still tell going offline and back.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
};

export const reachability: Reachability = combineReports([laterNetInfoSource, browserOnlineSource]);
