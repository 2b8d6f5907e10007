import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { ListingSummary } from '../../api';
import { useWideLayout } from '../../controls/useWideLayout';
import { entryKey, textOf } from './listingData';

/** What a listing's detail opens with; none for an entry without a numeric id. */
export function detailParams(item: ListingSummary): { id: number; title: string } | undefined {
  const id = item.id;
  return typeof id === 'number' ? { id, title: textOf(item.name) } : undefined;
}

export interface ListingListProps {
  data: ListingSummary[];
  /** Keeps the keys of one list apart from another's. */
  keyPrefix: string;
  renderItem: ListRenderItem<ListingSummary>;
  refreshControl?: FlatListProps<ListingSummary>['refreshControl'];
  ListEmptyComponent?: FlatListProps<ListingSummary>['ListEmptyComponent'];
  /** The screen's header: above the list, or in a short window scrolling away with its cards. */
  header?: ReactElement;
}

/** A list of listing cards with a gap between them; a few cards drawn first, the rest as they scroll in. */
export function ListingList({
  data,
  keyPrefix,
  renderItem,
  refreshControl,
  ListEmptyComponent,
  header,
}: ListingListProps) {
  const { short } = useWideLayout();
  const list = (
    <FlatList
      ListHeaderComponent={short ? header : undefined}
      ListHeaderComponentStyle={short ? styles.scrollingTop : undefined}
      data={data}
      keyExtractor={(item, index) => entryKey(keyPrefix, item, index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      ListEmptyComponent={ListEmptyComponent}
      initialNumToRender={4}
      windowSize={7}
    />
  );
  return (
    <>
      {short ? null : header}
      {list}
    </>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingVertical: 15 },
  // The list's margin, undone for the header that scrolls with it.
  scrollingTop: { marginTop: -15, marginHorizontal: -15, marginBottom: 15 },
  gap: { height: 15 },
});
