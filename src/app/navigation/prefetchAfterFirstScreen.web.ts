import { whenIdle } from '../../platform/idle';

/** How long a prefetch waits at most for the browser to be idle. */
export const PREFETCH_WAIT_MS = 2000;

/**
 * Runs a prefetch of code once the first screen is up, when the browser is idle (or after
 * PREFETCH_WAIT_MS), so that it never competes with drawing or using the first screen.
 */
export function prefetchAfterFirstScreen(prefetch: () => void): void {
  whenIdle(prefetch, PREFETCH_WAIT_MS);
}
