/*
 * Collects a new referrer's details and sends them with the card number from the route.
 * `usePersonSend` settles the phone first and allows one send at a time; `handleFormReply` then
 * judges the reply, and its callback rebuilds the navigation stack.
 */
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { CardReferrerAddBody } from '../../api/cards';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Text } from '../../controls';
import { isRecord } from '../../controls/utilities';
import { useTheme } from '../../theme';
import { useTranslation } from '../../i18n';
import { handleFormReply } from './formReply';
import { usePersonSend, type PersonEntries } from './FormFrame';
import { personId } from './people';
import { ReferrerAddForm } from './ReferrerAddForm';

/** Adds a referrer with a membership card, then shows the new referrer with the tab area below. */
export function MyCardsReferrerAddScreen({ navigation, route }: MainScreenProps<'MyCardsReferrerAdd'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const cardNo = typeof route.params?.id === 'string' ? route.params.id : undefined;
  const { busy, send } = usePersonSend();

  const submit = (entries: PersonEntries) => {
    // Build the body from `form`, not `entries`: its phone is already in the shape to send. A
    // landline never gets this far.
    send(entries, async (form) => {
      const body: CardReferrerAddBody = {
        Firstname: form.name,
        Lastname: form.surname,
        MobilePhone: form.phone,
      };
      // The key is left out entirely when the route brought no card number.
      if (cardNo !== undefined) body.CardNo = cardNo;
      const reply = await api.cards.addReferrer(body);
      handleFormReply(reply, (data) => {
        const newId = personId(isRecord(data) ? data.id : undefined);
        // The card screens go; the tab area stays below the new referrer's detail.
        const state = navigation.getState();
        // `slice` copies, so the push below leaves the navigator's own array untouched. From four
        // routes and a new id of 40, the result is the first route plus ReferrerDetail, with index
        // 1. Without a usable id just the first route remains, with index 0.
        const routes = state.routes.slice(0, 1);
        if (newId !== undefined)
          routes.push({ key: `ReferrerDetail-card-${newId}`, name: 'ReferrerDetail', params: { id: newId } });
        navigation.reset({ ...state, index: routes.length - 1, routes });
      });
    });
  };

  return (
    <ReferrerAddForm navigation={navigation} busy={busy} onSubmit={submit}>
      <View>
        <Text text={`${t('CardNo')}: `} color={theme.textColor} style={styles.label} />
        <Text text={cardNo ?? ''} bold color={theme.textColor} style={styles.cardNo} />
      </View>
    </ReferrerAddForm>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12 },
  cardNo: { fontSize: 16 },
});
