import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

/** The standard inner margin of screens and sections. */
export const CONTAINER_PADDING = 20;

export interface ContainerProps {
  children?: ReactNode;
  /** The standard inner margin on all four sides. */
  padding?: boolean;
  /** The standard inner margin left and right. */
  paddingHorizontal?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The base area of a screen or a section: fills its parent in the theme's background colour. */
export function Container({ children, padding, paddingHorizontal, style }: ContainerProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: theme.backgroundColor },
        padding ? styles.padding : null,
        paddingHorizontal ? styles.paddingHorizontal : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padding: { padding: CONTAINER_PADDING },
  paddingHorizontal: { paddingHorizontal: CONTAINER_PADDING },
});
