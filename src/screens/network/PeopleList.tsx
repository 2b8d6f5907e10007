import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ReferrerSummary } from '../../api/referrers';
import { Button, Container } from '../../controls';
import { ReferrerItem } from '../../controls/ReferrerItem';
import { CountLine } from './CountLine';
import { personName } from './people';

export interface PeopleListProps {
  header: ReactNode;
  /** The word after the count ("Referrer", "Agents"). */
  countLabel: string;
  people: ReferrerSummary[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (person: ReferrerSummary) => void;
  addCaption: string;
  onAdd: () => void;
}

/** A list of referrers or agents: the count line, the cards with pull-to-refresh, the floating add button. */
export function PeopleList({
  header,
  countLabel,
  people,
  refreshing,
  onRefresh,
  onOpen,
  addCaption,
  onAdd,
}: PeopleListProps) {
  const renderItem: ListRenderItem<ReferrerSummary> = useCallback(
    ({ item }) => {
      const name = personName(item);
      return (
        <Pressable
          role="button"
          aria-label={name.trim()}
          onPress={() => onOpen(item)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <ReferrerItem
            name={name}
            phone={item.mobilePhone}
            lastLoginDate={item.lastLoginDate}
            referrerCount={item.referrerCount}
            referralCount={item.referralCount}
          />
        </Pressable>
      );
    },
    [onOpen],
  );

  return (
    <Container>
      {header}
      <CountLine count={people.length} label={countLabel} loading={refreshing} />
      <FlatList
        data={people}
        keyExtractor={(item, index) =>
          typeof item.id === 'number' ? `id-${item.id}@${index}` : `at-${index}`
        }
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        testID="people-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <Button
        text={addCaption}
        left_iconName="check"
        left_iconFamily="Feather"
        onPress={onAdd}
        style={styles.add}
      />
    </Container>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 120 },
  separator: { height: 10 },
  pressed: { opacity: 0.7 },
  add: {
    position: 'absolute',
    right: 15,
    bottom: 40,
    alignSelf: 'auto',
    borderRadius: 25,
    paddingHorizontal: 18,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
