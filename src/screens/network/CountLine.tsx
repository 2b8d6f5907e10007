import { StyleSheet, View } from 'react-native';

import { Text } from '../../controls';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';

/**
 * The line over a list of the network: how many it holds ("3 Card"), underlined by a short rule.
 * While the list is still empty and loading it says so, never "0 Card" before the first reply.
 */
export function CountLine({ count, label, loading = false }: { count: number; label: string; loading?: boolean }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.countLine}>
      <Text text={loading && count === 0 ? t('Loading') : `${count} ${label}`} bold style={styles.count} />
      <View style={[styles.rule, { backgroundColor: theme.primaryColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  countLine: { paddingHorizontal: 20, paddingTop: 14 },
  count: { fontSize: 16 },
  rule: { width: 40, height: 3, borderRadius: 2, marginTop: 6 },
});
