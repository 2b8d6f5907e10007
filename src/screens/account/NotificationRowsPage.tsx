import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { ApiResponse } from '../../api';
import { Container, Header } from '../../controls';
import type { HeaderNavigation } from '../../controls/Header';
import { useWideLayout } from '../../controls/useWideLayout';
import { useKeptReplies } from '../useKeptReplies';
import { readNotificationRows, type NotificationRow } from './accountData';

export interface NotificationRowsPageProps {
  title: string;
  description: string;
  navigation: HeaderNavigation;
  /** Asked once when the page opens. */
  load: () => Promise<ApiResponse<unknown> | undefined>;
  renderRow: (row: NotificationRow) => ReactElement;
}

const keyOf = (_row: NotificationRow, index: number) => String(index);

/** The page of the received and the sent notifications: the header, then the rows one reply gives. */
export function NotificationRowsPage({
  title,
  description,
  navigation,
  load,
  renderRow,
}: NotificationRowsPageProps) {
  const [rows, setRows] = useState<NotificationRow[]>([]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const loadRows = useCallback(
    () =>
      // A refusal or an absent reply leaves the list empty, with no banner of its own.
      load().then(
        (reply) => {
          if (alive.current && reply?.isSuccess === true) setRows(readNotificationRows(reply.data));
        },
        () => undefined,
      ),
    [load],
  );
  useKeptReplies(loadRows);
  // In a short window the header scrolls away with the rows, leaving them the room.
  const { short } = useWideLayout();
  const header = (
    <Header headerTitle={title} description={description} backButton navigation={navigation} hideAddButton />
  );

  if (short) {
    // The list's role holds list items only, so the header scrolls beside it rather than inside it.
    return (
      <Container>
        <ScrollView style={styles.list}>
          {header}
          <View role="list">
            {rows.map((row, index) => (
              <Fragment key={keyOf(row, index)}>
                {index > 0 ? <Separator /> : null}
                {renderRow(row)}
              </Fragment>
            ))}
          </View>
        </ScrollView>
      </Container>
    );
  }

  return (
    <Container>
      {header}
      <FlatList
        role="list"
        data={rows}
        keyExtractor={keyOf}
        style={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => renderRow(item)}
      />
    </Container>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
