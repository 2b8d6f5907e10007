import { StyleSheet, View } from 'react-native';

import { Text } from '../../controls';
import { useTheme } from '../../theme';

/** The line over a list of the network: how many it holds ("3 Card"), underlined by a short rule. */
export function CountLine({ count, label }: { count: number; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.countLine}>
      <Text text={`${count} ${label}`} bold style={styles.count} />
      <View style={[styles.rule, { backgroundColor: theme.primaryColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  countLine: { paddingHorizontal: 20, paddingTop: 14 },
  count: { fontSize: 16 },
  rule: { width: 40, height: 3, borderRadius: 2, marginTop: 6 },
});
