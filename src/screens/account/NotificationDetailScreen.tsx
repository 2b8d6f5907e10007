import { ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { Container, Header, Text } from '../../controls';
import { shownText } from '../../controls/shownText';
import { useTranslation } from '../../i18n';
import { notificationDate } from './accountData';

/** One received notification: its date and its full text, from the tapped row. */
export function NotificationDetailScreen({ navigation, route }: MainScreenProps<'NotificationDetail'>) {
  const { t } = useTranslation();
  // Opened from a web address the parameters may be missing or of any type.
  const params: Partial<Record<'message' | 'date', unknown>> = route.params ?? {};
  return (
    <Container>
      <Header
        headerTitle={t('NotificationDetail')}
        description={t('NotificationDetailHeaderDescription')}
        backButton
        navigation={navigation}
        hideAddButton
      />
      <ScrollView style={styles.area} contentContainerStyle={styles.content}>
        <Text text={notificationDate(params.date)} light style={styles.date} />
        <Text text={shownText(params.message) ?? ''} style={styles.message} selectable />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  date: { fontSize: 12, textAlign: 'right', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22 },
});
