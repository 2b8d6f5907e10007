import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../controls';
import { countedText, extraText } from '../../i18n';
import type { OutboxEntry } from './entries';
import { usePendingEntryCard } from './usePendingEntryCard';
import { useOutboxEntries } from './useOutboxEntries';

export interface PendingEntriesProps {
  memberID: number | undefined;
  /** Which entries the place shows: the notes of one referral, or the new referrals. */
  only: { notesOf: number } | 'referrals';
  /** Shows the count of every entry not yet accepted, opening "Bekleyenler" on a tap. */
  onOpenAll?: () => void;
  /** Called when an entry shown here has left the outbox (sent, or deleted): the place reloads. */
  onGone?: () => void;
}

function shownHere(entry: OutboxEntry, only: PendingEntriesProps['only']): boolean {
  if (only === 'referrals') return entry.kind === 'referral';
  return entry.kind === 'note' && entry.referralID === only.notesOf;
}

/** The entries written on this device and not yet accepted, at the top of a list or of the notes. */
export function PendingEntries({ memberID, only, onOpenAll, onGone }: PendingEntriesProps) {
  const entries = useOutboxEntries(memberID);
  const here = entries.filter((entry) => shownHere(entry, only));
  const ids = here.map((entry) => entry.id).join(' ');
  const before = useRef(ids);
  useEffect(() => {
    const gone = before.current.split(' ').some((id) => id !== '' && !ids.split(' ').includes(id));
    before.current = ids;
    if (gone) onGone?.();
  }, [ids, onGone]);
  const unsent = entries.filter((entry) => entry.state !== 'kept').length;
  const PendingEntryCard = usePendingEntryCard(here.length > 0);
  if (here.length === 0 && (!onOpenAll || unsent === 0)) return null;
  const count = countedText('PendingCountOne', 'PendingCountMany', unsent);
  return (
    <View style={styles.block} role="region" aria-label={extraText('PendingEntries')}>
      {onOpenAll && unsent > 0 ? (
        <Pressable
          role="link"
          aria-label={`${count} · ${extraText('PendingEntries')}`}
          onPress={onOpenAll}
          style={styles.countLine}
        >
          <Text text={count} medium style={styles.countText} />
        </Pressable>
      ) : null}
      {PendingEntryCard ? here.map((entry) => <PendingEntryCard key={entry.id} entry={entry} />) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10, marginBottom: 10 },
  countLine: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  countText: { fontSize: 14, textDecorationLine: 'underline' },
});
