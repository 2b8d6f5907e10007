/*
 * Lists the notifications the member has sent, a row holding the logo, the message and the date.
 * `NotificationRowsPage` receives the loader and the row renderer, and this screen keeps no state
 * of its own. `notificationDate` formats the date while the row is drawn and gives an empty text
 * for one it cannot read.
 */
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { logoMark } from '../../Assets/Images';
import { Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { notificationDate } from './accountData';
import { NotificationRowsPage } from './NotificationRowsPage';

/**
 * Defined outside the component so that `load` is the same function on each render; an effect
 * depending on it would otherwise run again after each one.
 */
const loadSent = () => api.common.getSentNotificationsHistory();

/** The notifications the member sent, newest first as the backend lists them. */
export function SendNotificationsHistoryScreen({ navigation }: MainScreenProps<'SendNotificationsHistory'>) {
  const { t } = useTranslation();
  return (
    <NotificationRowsPage
      title={t('SendNotificationsHistory')}
      description={t('SendNotificationsHistoryHeaderDescription')}
      navigation={navigation}
      load={loadSent}
      renderRow={(row) => (
        <View role="listitem" style={styles.row}>
          <Image source={logoMark} resizeMode="contain" aria-hidden style={styles.logo} />
          <View style={styles.texts}>
            <Text text={row.message} style={styles.message} />
            <Text text={notificationDate(row.date)} light style={styles.date} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 28, height: 28, marginRight: 12 },
  texts: { flex: 1 },
  message: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12, marginTop: 4 },
});
