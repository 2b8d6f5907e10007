import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag that also holds back a second tap arriving before the first one's redraw:
 * `run` ignores every call while one is under way, and clears the flag however the work ends. A
 * rejected call has already been reported by the transport's banner, so `run` lets it end quietly.
 */
export function useSingleFlight(): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      // Reported by the transport; the form stays as it was so the member can try again.
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
