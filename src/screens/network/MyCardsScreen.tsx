/*
 * Lists the member's cards under a count line and opens one by its number. `load` runs through
 * `useLoadWhileMounted` and again on each pull, and both paths end by clearing `refreshing`. A
 * refused or failed load keeps the cards already shown.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { api } from '../../api';
import type { CardRecord } from '../../api/cards';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Container, Header, Text } from '../../controls';
import { shownText } from '../../controls/shownText';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { CountLine } from './CountLine';
import { useLoadWhileMounted } from './useLoadWhileMounted';

/** The card records of a list the backend sent. */
export function cardsOf(value: unknown): CardRecord[] {
  // Anything but an array gives an empty list, and entries that are not records are dropped: `[{
  // cardNo: '7' }, 5]` leaves one card. Rendering can then read `item.cardNo` without a check.
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The member's membership cards, each opening its number and password. */
export function MyCardsScreen({ navigation }: MainScreenProps<'MyCards'>) {
  const { t } = useTranslation();
  const [cards, setCards] = useState<CardRecord[]>([]);
  // Starts true so that the count line says it is loading on the first render instead of "0 Card".
  const [refreshing, setRefreshing] = useState(true);
  // Shared with `useLoadWhileMounted`; this component just reads it, to skip state updates from
  // replies that come too late.
  const mounted = useRef(true);

  const load = useCallback(
    () =>
      api.cards
        .getCards()
        .then(
          (reply) => {
            if (mounted.current && isRecord(reply) && reply.isSuccess === true) {
              // An accepted reply without a `cards` array empties the list, unlike a refusal,
              // which never reaches this line.
              setCards(cardsOf(isRecord(reply.data) ? reply.data.cards : undefined));
            }
          },
          () => {
            // Reported by the transport; the list keeps what it showed.
          },
        )
        .finally(() => {
          // Runs after success, refusal and failure alike, so the spinner cannot outlast the
          // request while the screen is mounted.
          if (mounted.current) setRefreshing(false);
        }),
    [],
  );

  useLoadWhileMounted(mounted, load);

  const renderItem: ListRenderItem<CardRecord> = ({ item }) => {
    const cardNo = shownText(item.cardNo) ?? '';
    return (
      <Pressable
        role="button"
        aria-label={`${t('Card')} ${cardNo}`}
        onPress={() => {
          // The card number doubles as the detail's route id. A card without one is still drawn
          // and counted, but pressing it does nothing.
          if (cardNo) navigation.navigate('MyCardsDetail', { id: cardNo });
        }}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      >
        <Text text={cardNo} bold style={styles.cardNo} />
      </Pressable>
    );
  };

  return (
    <Container>
      <Header
        headerTitle={t('MyCards')}
        description={t('MyPivoraCards')}
        backButton
        navigation={navigation}
        hideAddButton
      />
      <CountLine count={cards.length} label={t('Card')} loading={refreshing} />
      <FlatList
        data={cards}
        testID="cards-list"
        keyExtractor={(item, index) => `${shownText(item.cardNo) ?? ''}-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // `load` never raises the flag itself. The first load relies on the initial state,
              // so a pull has to set it here before loading.
              setRefreshing(true);
              void load();
            }}
          />
        }
      />
    </Container>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  separator: { height: 10 },
  card: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E1E8EE',
    borderRadius: 10,
    padding: 18,
    minHeight: 44,
  },
  cardNo: { fontSize: 18, letterSpacing: 2 },
  pressed: { opacity: 0.7 },
});
