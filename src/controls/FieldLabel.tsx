import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { useTheme } from '../theme';
import { scaledTextStyle } from './fontScale';

/**
 * A field with its label above it, which stays once the field is filled. The field itself carries
 * the label in its accessible name, so the visible one is kept from being read twice.
 */
export function LabelledField({ label, children }: { label: string | undefined; children: ReactNode }) {
  const theme = useTheme();
  if (!label) return <>{children}</>;
  return (
    <View style={styles.group}>
      <NativeText
        allowFontScaling
        aria-hidden
        importantForAccessibility="no"
        numberOfLines={2}
        style={scaledTextStyle([styles.label, { fontFamily: theme.fontMedium, color: theme.fontColor }])}
      >
        {label}
      </NativeText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4 },
  label: { fontSize: 12, paddingHorizontal: 4 },
});
