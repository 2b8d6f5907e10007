import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type GlyphName, type IconFamily } from '../../controls/Icon';
import { Text } from '../../controls/Text';
import { useTheme } from '../../theme';

export interface AuthLinkProps<F extends IconFamily = IconFamily> {
  /** Plain text before the bold part; none when absent. */
  text?: string;
  /** The bold part, when the link has one. */
  boldText?: string;
  underline?: boolean;
  iconName?: GlyphName<F>;
  iconFamily?: F;
  /** Where the link sits in its row. */
  align: 'right' | 'center';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A text link of the sign-in panels; its accessible name is the whole text as the member reads it. */
export function AuthLink<F extends IconFamily = IconFamily>({
  text,
  boldText,
  underline,
  iconName,
  iconFamily,
  align,
  onPress,
  style,
}: AuthLinkProps<F>) {
  const theme = useTheme();
  const label = [text, boldText].filter((part) => part !== undefined && part !== '').join(' ');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.row,
        { alignSelf: align === 'right' ? 'flex-end' : 'center' },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {text ? <Text text={text} style={underline ? styles.underline : undefined} /> : null}
      {boldText ? <Text text={boldText} bold /> : null}
      {iconName && iconFamily ? (
        <Icon name={iconName} family={iconFamily} size={18} color={theme.fontColor} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
