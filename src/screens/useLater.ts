import { useCallback, useEffect, useRef } from 'react';

/**
 * Steps a screen runs a moment later, and whether the screen is still open. No step runs after the
 * screen has closed: the timers still waiting are cleared then.
 */
export function useLater() {
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    live.current = true;
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, step: () => void) => {
    if (!live.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (live.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);

  return { live, later };
}
