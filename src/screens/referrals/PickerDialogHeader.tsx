import { StyleSheet, View } from 'react-native';

import { Text } from '../../controls';
import { BackButton, TOUCH_TARGET } from '../../controls/Header';
import { useTheme } from '../../theme';

/** The band on top of the city and district dialogs: a back chevron and the centred title. */
export function PickerDialogHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.band, { backgroundColor: theme.primaryColor }]}>
      <BackButton onPress={onBack} />
      <Text text={title} bold color="#fff" role="heading" numberOfLines={1} style={styles.title} />
      {/* As wide as the chevron, so the title stays centred. */}
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17 },
  balance: { width: TOUCH_TARGET },
});
