import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { logo } from '../../Assets/Images';
import { Container, Header, Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { readNotificationRows, type NotificationRow } from './accountData';

const keyOf = (_row: NotificationRow, index: number) => String(index);

/** The notifications the member received; a row opens its detail. */
export function NotificationListScreen({ navigation }: MainScreenProps<'NotificationList'>) {
  const { t } = useTranslation();
  const [rows, setRows] = useState<NotificationRow[]>([]);

  useEffect(() => {
    let alive = true;
    // A refusal or an absent reply leaves the list empty, with no banner of its own.
    api.common.getNotifications().then(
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
        headerTitle={t('NotificationList')}
        description={t('NotificationListHeaderDescription')}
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
          <Pressable
            role="button"
            aria-label={item.message}
            onPress={() =>
              navigation.navigate('NotificationDetail', { message: item.message, date: item.date })
            }
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Image source={logo} resizeMode="contain" aria-hidden style={styles.logo} />
            <Text text={item.message} style={styles.message} />
          </Pressable>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  logo: { width: 56, height: 28, marginRight: 12 },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
