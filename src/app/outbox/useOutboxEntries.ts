import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { OutboxEntry } from './entries';
import { loadedOutbox, loadOutbox, type OutboxModule } from './loadOutbox';

const NONE: readonly OutboxEntry[] = [];
const noChange = () => () => undefined;
const none = () => NONE;

/** The outbox module, fetched on first use (at once when it is already here). */
function useOutboxModule(): OutboxModule | undefined {
  const [outbox, setOutbox] = useState(loadedOutbox);
  useEffect(() => {
    if (outbox) return;
    let current = true;
    loadOutbox().then(
      (module) => {
        if (current) setOutbox(module);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [outbox]);
  return outbox;
}

/** The member's kept entries in send order, redrawn on every change (in this tab or another). */
export function useOutboxEntries(memberID: number | undefined): readonly OutboxEntry[] {
  const outbox = useOutboxModule();
  useEffect(() => {
    if (memberID === undefined || !outbox) return;
    outbox.followMember(memberID);
    void outbox.outboxStore.reload();
  }, [memberID, outbox]);
  const store = outbox?.outboxStore;
  const [subscribe, read] = useMemo(
    () => (store ? [store.subscribe, () => store.entries] : [noChange, none]),
    [store],
  );
  const entries = useSyncExternalStore(subscribe, read, read);
  return store && memberID !== undefined && store.memberID === memberID ? entries : NONE;
}
