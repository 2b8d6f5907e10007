/*
 * Shows the signed-in member's outbox entries as cards under a header, or a line of text when
 * there are none. The entries come from a hook keyed by the member's ID, and each is handed whole
 * to the card component, which another hook provides once there is something to show. Acting on an
 * entry is left to its card.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSignedInMember } from '../../app/AuthContext';
import type { MainScreenProps } from '../../app/navigation/routes';
import { usePendingEntryCard } from '../../app/outbox/usePendingEntryCard';
import { useOutboxEntries } from '../../app/outbox/useOutboxEntries';
import { Container, Header, Text } from '../../controls';
import { extraText, useLanguage } from '../../i18n';

/** "Bekleyenler": every note and referral written on this device and not yet accepted. */
export function PendingEntriesScreen({ navigation }: MainScreenProps<'PendingEntries'>) {
  // The result is unused. The texts here come from extraText, a plain function, so this hook is
  // what ties the screen to the active language.
  useLanguage();
  const member = useSignedInMember();
  const entries = useOutboxEntries(member?.memberID);
  // The card component may not be available yet, even with entries present. The hook is therefore
  // called on every render, as hooks must be, and told through its argument whether a card is
  // needed. Until it returns one, the list stays blank rather than claiming that nothing waits.
  const PendingEntryCard = usePendingEntryCard(entries.length > 0);
  return (
    <Container>
      <Header
        headerTitle={extraText('PendingEntries')}
        description={extraText('PendingEntriesDescription')}
        backButton
        hideAddButton
        navigation={navigation}
      />
      <ScrollView contentContainerStyle={styles.page}>
        {entries.length === 0 ? (
          <Text text={extraText('NoPendingEntries')} style={styles.empty} />
        ) : (
          <View style={styles.list}>
            {PendingEntryCard
              ? entries.map((entry) => <PendingEntryCard key={entry.id} entry={entry} />)
              : null}
          </View>
        )}
      </ScrollView>
    </Container>
  );
}

/**
 * The empty bottom padding lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { padding: 15, paddingBottom: 120 },
  list: { gap: 10 },
  empty: { fontSize: 14, textAlign: 'center', marginTop: 30 },
});
