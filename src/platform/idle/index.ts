// Work that must not hold the first screen up (code for later screens, libraries a screen can do
// without at first) waits for the app to be idle: the browser's and React Native's
// requestIdleCallback, or the next turn where there is none. While the first screen is still being
// drawn (a hold, see holdIdleWork) it waits for that too: a wait for a reply or a chunk is idle
// time to the browser, and work run there only comes between the start and its first screen.

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

interface IdleGlobals {
  requestIdleCallback?: IdleScheduler;
  cancelIdleCallback?: (handle: number) => void;
}

/** The longest a hold keeps idle work back: a screen that never finishes drawing does not starve it. */
export const IDLE_HOLD_MAX_MS = 3000;

let holds = 0;
/** Work asked for during a hold: each entry hands its work to the scheduler once the holds end. */
const held = new Set<() => void>();

function schedule(run: () => void, maxWaitMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: maxWaitMs });
    return () => cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the app is idle, or after `maxWaitMs` at the latest; during a hold, both count
 * from the hold's end. Returns what cancels it.
 */
export function whenIdle(run: () => void, maxWaitMs: number): () => void {
  if (holds === 0) return schedule(run, maxWaitMs);
  let cancelScheduled: (() => void) | null = null;
  const release = () => {
    cancelScheduled = schedule(run, maxWaitMs);
  };
  held.add(release);
  return () => {
    held.delete(release);
    cancelScheduled?.();
  };
}

/**
 * Keeps idle work back until the returned function is called (more than once is harmless), or
 * IDLE_HOLD_MAX_MS later: for a first screen that is still being drawn.
 */
export function holdIdleWork(maxHoldMs = IDLE_HOLD_MAX_MS): () => void {
  holds++;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds--;
    if (holds > 0) return;
    const releases = [...held];
    held.clear();
    for (const start of releases) start();
  };
  const timer = setTimeout(release, maxHoldMs);
  return release;
}
