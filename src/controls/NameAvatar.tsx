import { StyleSheet, Text as NativeText, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

const DEFAULT_SIZE = 40;

export interface NameAvatarProps {
  /** The person's full name. */
  name?: string | null;
  /** The diameter. */
  size?: number;
  /** Applied last; callers change the fill colour with it. */
  style?: StyleProp<ViewStyle>;
}

function firstCharacter(piece: string): string {
  // By code point, so that a letter outside the basic plane is not cut in half.
  return Array.from(piece)[0] ?? '';
}

/** First letter of the first and of the last word (split at single blanks); letter case kept. */
export function nameInitials(name: unknown): string {
  if (typeof name !== 'string') return '';
  const pieces = name.split(' ').filter((piece) => piece !== '');
  if (pieces.length === 0) return '';
  if (pieces.length === 1) return firstCharacter(pieces[0]);
  return firstCharacter(pieces[0]) + firstCharacter(pieces[pieces.length - 1]);
}

/** A round badge with a person's initials. */
export function NameAvatar({ name, size, style }: NameAvatarProps) {
  const theme = useTheme();
  const diameter = typeof size === 'number' && size > 0 ? size : DEFAULT_SIZE;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={typeof name === 'string' ? name : undefined}
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: theme.primaryColor,
        },
        style,
      ]}
    >
      <NativeText
        allowFontScaling={false}
        style={[styles.initials, { fontFamily: theme.fontMedium, fontSize: diameter / 2.2 }]}
      >
        {nameInitials(name)}
      </NativeText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: '#fff', textAlign: 'center' },
});
