import { useEffect, useState } from 'react';

type CardModule = typeof import('./PendingEntryCard');
export type PendingEntryCardType = CardModule['PendingEntryCard'];

let loaded: PendingEntryCardType | undefined;
let loading: Promise<PendingEntryCardType> | undefined;

function loadCard(): Promise<PendingEntryCardType> {
  loading ??= import('./PendingEntryCard').then(
    (module) => (loaded = module.PendingEntryCard),
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next place that shows entries.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The entry card, a chunk of its own on the web that is fetched when a place first has entries to
 * show (`wanted`); undefined until it is here.
 */
export function usePendingEntryCard(wanted: boolean): PendingEntryCardType | undefined {
  const [card, setCard] = useState(() => loaded);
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
