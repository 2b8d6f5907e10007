import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { logoMark } from '../../Assets/Images';
import { Container, Header, Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { notificationDate, readNotificationRows, type NotificationRow } from './accountData';

const keyOf = (_row: NotificationRow, index: number) => String(index);

/** The notifications the member sent, newest first as the backend lists them. */
export function SendNotificationsHistoryScreen({ navigation }: MainScreenProps<'SendNotificationsHistory'>) {
  const { t } = useTranslation();
  const [rows, setRows] = useState<NotificationRow[]>([]);

  useEffect(() => {
    let alive = true;
    api.common.getSentNotificationsHistory().then(
      (reply) => {
        if (alive && reply?.isSuccess === true) setRows(readNotificationRows(reply.data));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <Container>
      <Header
        headerTitle={t('SendNotificationsHistory')}
        description={t('SendNotificationsHistoryHeaderDescription')}
        backButton
        navigation={navigation}
        hideAddButton
      />
      <FlatList
        role="list"
        data={rows}
        keyExtractor={keyOf}
        style={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <View role="listitem" style={styles.row}>
            <Image source={logoMark} resizeMode="contain" aria-hidden style={styles.logo} />
            <View style={styles.texts}>
              <Text text={item.message} style={styles.message} />
              <Text text={notificationDate(item.date)} light style={styles.date} />
            </View>
          </View>
        )}
      />
    </Container>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 28, height: 28, marginRight: 12 },
  texts: { flex: 1 },
  message: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
