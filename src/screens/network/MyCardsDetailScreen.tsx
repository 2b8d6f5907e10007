/*
 * Loads one card by the id in the route and shows its number and password. The button passes the
 * loaded number, not the route's id, on to the add-referrer form. Until a reply is accepted both
 * boxes are empty but the page is already drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { CardRecord } from '../../api/cards';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, Container, Header, Text } from '../../controls';
import { shownText } from '../../controls/shownText';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { useKeptReplies } from '../useKeptReplies';

/** One card: its number and password, the add button and what using the card means. */
export function MyCardsDetailScreen({ navigation, route }: MainScreenProps<'MyCardsDetail'>) {
  const { t } = useTranslation();
  const id = route.params?.id;
  const [card, setCard] = useState<CardRecord | undefined>(undefined);

  const live = useRef(true);
  // The effect sets the flag back to true because React's Strict Mode runs effects, cleans them up
  // and runs them again in development. With the initial value alone it would stay false and each
  // reply would be dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The id goes out as text: 12 becomes "12" and a missing id an empty string. A failed request is
  // swallowed, so the card already shown stays.
  const load = useCallback(
    () =>
      api.cards
        .getCardDetail(typeof id === 'string' ? id : String(id ?? ''))
        .then((reply) => {
          // A refusal, or a success whose `data` is not a record, leaves the earlier card in place
          // rather than blanking the screen.
          if (live.current && isRecord(reply) && reply.isSuccess === true && isRecord(reply.data))
            setCard(reply.data);
        })
        .catch(() => undefined),
    [id],
  );
  useKeptReplies(load);

  // Without a number the button navigates with `{}`, and the form then sends no card number.
  const cardNo = shownText(card?.cardNo);
  return (
    <Container>
      <Header headerTitle={t('CardInfo')} backButton navigation={navigation} hideAddButton />
      <ScrollView contentContainerStyle={styles.page}>
        <Text text={t('CardNo')} bold style={styles.heading} />
        <View style={styles.box}>
          <Text text={cardNo ?? ''} style={styles.value} />
        </View>
        <Text text={t('CardPassword')} bold style={styles.heading} />
        <View style={styles.box}>
          <Text text={shownText(card?.password) ?? ''} style={styles.value} selectable />
        </View>
        <Button
          text={t('AddReferrer')}
          onPress={() => navigation.navigate('MyCardsReferrerAdd', cardNo ? { id: cardNo } : {})}
          style={styles.button}
        />
        <Text text={t('CardInfoMessage')} style={styles.info} />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 8 },
  heading: { fontSize: 15, marginTop: 8 },
  box: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#D5DEE5',
    borderRadius: 10,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  value: { fontSize: 17, letterSpacing: 1 },
  button: { marginTop: 20 },
  info: { fontSize: 13, lineHeight: 20, marginTop: 16 },
});
