import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../controls';

/** A white panel of a detail page with its heading. */
export function DetailSection({
  heading,
  headingColor,
  children,
  style,
}: {
  heading: string;
  headingColor?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.section, style]}>
      <Text text={heading} bold color={headingColor} role="heading" style={styles.heading} />
      {children}
    </View>
  );
}

/** A label at the left and its value right-aligned in the remaining width, over a thin line. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text text={label} medium style={styles.label} />
      <Text text={value} style={styles.value} testID={`value-${label}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: '#fff', borderRadius: 12, padding: 15, marginHorizontal: 15, marginTop: 15 },
  heading: { fontSize: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DEE5',
  },
  label: { fontSize: 14, marginRight: 12 },
  value: { flex: 1, fontSize: 14, textAlign: 'right' },
});
