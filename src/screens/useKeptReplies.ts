import { useEffect, useState } from 'react';

import { collectRequests, onFreshReply } from '../api/keptRequest';

/**
 * Runs a screen's `load` when the screen is there, and once more whenever one of the requests it
 * made was drawn from the member's kept copy and its fresh reply says something else, or when the
 * network is back after the copy was drawn offline; that run gets the fresh reply without asking
 * the backend again. `when` decides the other runs: 'onChange' runs again whenever `load` changes
 * (a screen whose load follows its parameters), 'once' only at the screen's opening.
 */
export function useKeptReplies(load: () => unknown, when: 'onChange' | 'once' = 'onChange'): void {
  const [openingLoad] = useState(() => load);
  const used = when === 'once' ? openingLoad : load;

  useEffect(() => {
    let asked = collectRequests(used);
    return onFreshReply((request) => {
      if (asked.has(request)) asked = new Set([...asked, ...collectRequests(used)]);
    });
  }, [used]);
}
