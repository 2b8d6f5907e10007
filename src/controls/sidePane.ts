import { createContext, useContext } from 'react';

/**
 * True inside a pane that stands beside a screen's own content (the referral list beside the
 * chosen referral on a desk): there the pane's header neither titles the page nor is its
 * level-one heading, which stay the screen's.
 */
export const SidePaneContext = createContext(false);

export function useInSidePane(): boolean {
  return useContext(SidePaneContext);
}
