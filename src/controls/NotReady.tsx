import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { useTheme } from '../theme';

/** The loading placeholder: a busy indicator centred in all the space it is given. */
export function NotReady() {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel={t('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
