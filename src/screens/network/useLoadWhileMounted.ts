import { useEffect, type RefObject } from 'react';

import { useKeptReplies } from '../useKeptReplies';

/**
 * Runs `load` once the screen is there (and again when `load` changes, or when a kept copy it drew
 * has a fresh reply), keeping `mountedRef` true while it is, so a reply that comes after leaving is
 * dropped by the screen's own check.
 */
export function useLoadWhileMounted(mountedRef: RefObject<boolean>, load: () => unknown): void {
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, [mountedRef]);
  useKeptReplies(load);
}
