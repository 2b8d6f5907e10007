import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ReferrerSummary } from '../../api/referrers';
import { Button, Container } from '../../controls';
import { scrollPaddingBottom } from '../../controls/scrollPadding';
import { useWideLayout } from '../../controls/useWideLayout';
import { ReferrerItem, referrerItemName } from '../../controls/ReferrerItem';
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
  /** The floating add button; none without it (a member who may not add sees no button). */
  onAdd?: () => void;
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
          aria-label={referrerItemName({ ...item, name, phone: item.mobilePhone })}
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

  // In a short window the header and the count scroll away with the cards, leaving them the room.
  const { short } = useWideLayout();
  const top = (
    <>
      {header}
      <CountLine count={people.length} label={countLabel} loading={refreshing} />
    </>
  );

  return (
    <Container>
      {short ? null : top}
      <FlatList
        ListHeaderComponent={short ? top : undefined}
        ListHeaderComponentStyle={short ? styles.scrollingTop : undefined}
        data={people}
        keyExtractor={(item, index) =>
          typeof item.id === 'number' ? `id-${item.id}@${index}` : `at-${index}`
        }
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        style={onAdd ? CLEAR_OF_ADD_BUTTON : undefined}
        testID="people-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {onAdd ? (
        <Button
          text={addCaption}
          left_iconName="check"
          left_iconFamily="Feather"
          onPress={onAdd}
          style={styles.add}
        />
      ) : null}
    </Container>
  );
}

// The add button floats over the list's foot: focus scrolls a row clear of it.
const CLEAR_OF_ADD_BUTTON = scrollPaddingBottom(120);

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 120 },
  // The list's margin, undone for the bands that scroll with it.
  scrollingTop: { marginTop: -20, marginHorizontal: -20, marginBottom: 20 },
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
