import { useEffect, useState } from 'react';

import { loadOnce } from '../../platform/loadOnce';

type CardModule = typeof import('./PendingEntryCard');
export type PendingEntryCardType = CardModule['PendingEntryCard'];

// Asked for again, after a failed fetch, by the next place that shows entries.
const loadCard = loadOnce(
  async (): Promise<PendingEntryCardType> => (await import('./PendingEntryCard')).PendingEntryCard,
);

/**
 * The entry card, a chunk of its own on the web that is fetched when a place first has entries to
 * show (`wanted`); undefined until it is here.
 */
export function usePendingEntryCard(wanted: boolean): PendingEntryCardType | undefined {
  const [card, setCard] = useState(loadCard.current);
  useEffect(() => {
    if (card || !wanted) return;
    let current = true;
    loadCard().then(
      (component) => {
        if (current) setCard(() => component);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [card, wanted]);
  return card;
}
