import { useEffect, useSyncExternalStore } from 'react';

import type { OutboxEntry } from './entries';
import { followMember } from './outbox';
import { outboxStore } from './outboxStore';

const NONE: readonly OutboxEntry[] = [];
const read = () => outboxStore.entries;

/** The member's kept entries in send order, redrawn on every change (in this tab or another). */
export function useOutboxEntries(memberID: number | undefined): readonly OutboxEntry[] {
  useEffect(() => {
    if (memberID === undefined) return;
    followMember(memberID);
    void outboxStore.reload();
  }, [memberID]);
  const entries = useSyncExternalStore(outboxStore.subscribe, read, read);
  return memberID !== undefined && outboxStore.memberID === memberID ? entries : NONE;
}
