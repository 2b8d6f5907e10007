/*
 * Turns each received notification into a pressable list item and leaves fetching, the header and
 * the choice of list layout to NotificationRowsPage. The page calls the loader passed to it, turns
 * the reply into rows and hands each one back to renderRow here. A press passes the row's message
 * and date on as route parameters, so the detail screen is given the text itself rather than an
 * ID.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { logo } from '../../Assets/Images';
import { Text } from '../../controls';
import { extraText, useTranslation } from '../../i18n';
import { notificationDate, type NotificationRow } from './accountData';
import { NotificationRowsPage } from './NotificationRowsPage';

/**
 * Kept at module level so its identity is the same on every render: the page's loadRows callback
 * depends on it, and an inline arrow would make a new callback each time this screen renders.
 */
const loadReceived = () => api.common.getNotifications();

/** The read mark of a row: "Okunmadı" / "Okundu", or nothing when the reply did not say. */
function readMark(row: NotificationRow): string {
  // Undefined is tested apart from false, because a plain falsy test would label a row "Unread"
  // when its state is unknown.
  if (row.isRead === undefined) return '';
  return extraText(row.isRead ? 'Read' : 'Unread');
}

/** The notifications the member received; a row opens its detail. */
export function NotificationListScreen({ navigation }: MainScreenProps<'NotificationList'>) {
  const { t } = useTranslation();
  return (
    <NotificationRowsPage
      title={t('NotificationList')}
      description={t('NotificationListHeaderDescription')}
      navigation={navigation}
      load={loadReceived}
      renderRow={(row) => {
        const when = notificationDate(row.date);
        const mark = readMark(row);
        // Strict comparison, so a row with an undefined isRead gets neither the bold text nor the
        // dot, in step with its empty mark.
        const unread = row.isRead === false;
        return (
          // The page's list holds list items; the row's button sits in one.
          <View role="listitem">
            <Pressable
              role="button"
              aria-label={[row.message, when, mark].filter((part) => part !== '').join(', ')}
              onPress={() =>
                navigation.navigate('NotificationDetail', { message: row.message, date: row.date })
              }
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Image source={logo} resizeMode="contain" aria-hidden style={styles.logo} />
              <View style={styles.body}>
                <Text text={row.message} bold={unread} style={styles.message} />
                <View style={styles.meta}>
                  {unread ? <View style={styles.dot} /> : null}
                  <Text text={[when, mark].filter((part) => part !== '').join(' · ')} style={styles.when} />
                </View>
              </View>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The 44-point minimum keeps a one-line row tall enough to press; longer messages grow it, since
 * no fixed height is set.
 */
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
  body: { flex: 1 },
  message: { fontSize: 14, lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#8A02FF' },
  when: { fontSize: 12, color: '#595959' },
});
