import { useEffect, type RefObject } from 'react';

/**
 * Runs `load` once the screen is there (and again when `load` changes), keeping `mountedRef` true while it is,
 * so a reply that comes after leaving is dropped by the screen's own check.
 */
export function useLoadWhileMounted(mountedRef: RefObject<boolean>, load: () => unknown): void {
  useEffect(() => {
    mountedRef.current = true;
    void load();
    return () => {
      mountedRef.current = false;
    };
  }, [mountedRef, load]);
}
