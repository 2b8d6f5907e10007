// Work that must not hold the first screen up (code for later screens, libraries a screen can do
// without at first) waits for the app to be idle: the browser's and React Native's
// requestIdleCallback, or the next turn where there is none.

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

interface IdleGlobals {
  requestIdleCallback?: IdleScheduler;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `run` once the app is idle, or after `maxWaitMs` at the latest. Returns what cancels it. */
export function whenIdle(run: () => void, maxWaitMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: maxWaitMs });
    return () => cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
