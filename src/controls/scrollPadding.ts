import { Platform, type ViewStyle } from 'react-native';

/**
 * A list's scroll area that keeps `bottom` pixels at its foot clear when focus scrolls a row into
 * view, so that a row reached with Tab is never under a floating button. Only the web scrolls
 * to focus; React Native's style types do not name the property, which react-native-web passes on.
 */
export function scrollPaddingBottom(bottom: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  const style: Record<string, number> = { scrollPaddingBottom: bottom };
  return style as ViewStyle;
}
