import { Image, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { logo } from '../../Assets/Images';
import { Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { NotificationRowsPage } from './NotificationRowsPage';

const loadReceived = () => api.common.getNotifications();

/** The notifications the member received; a row opens its detail. */
export function NotificationListScreen({ navigation }: MainScreenProps<'NotificationList'>) {
  const { t } = useTranslation();
  return (
    <NotificationRowsPage
      title={t('NotificationList')}
      description={t('NotificationListHeaderDescription')}
      navigation={navigation}
      load={loadReceived}
      renderRow={(row) => (
        // The page's list holds list items; the row's button sits in one.
        <View role="listitem">
          <Pressable
            role="button"
            aria-label={row.message}
            onPress={() =>
              navigation.navigate('NotificationDetail', { message: row.message, date: row.date })
            }
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Image source={logo} resizeMode="contain" aria-hidden style={styles.logo} />
            <Text text={row.message} style={styles.message} />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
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
});
