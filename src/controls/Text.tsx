import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type ColorValue,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useTheme, type Theme } from '../theme';
import { scaledTextStyle } from './fontScale';

export interface TextProps extends Omit<NativeTextProps, 'style' | 'children'> {
  /** The text to show; when empty or absent the children are shown instead. */
  text?: string | null;
  children?: ReactNode;
  bold?: boolean;
  medium?: boolean;
  light?: boolean;
  /** Default: the theme's `fontColor`. A colour in `style` wins over it. */
  color?: ColorValue;
  /** A style record or a list of them, merged in order. */
  style?: StyleProp<TextStyle>;
}

/** The first set weight flag picks the font: bold, then medium, then light. */
export function fontFamilyFor(theme: Theme, flags: Pick<TextProps, 'bold' | 'medium' | 'light'>): string {
  if (flags.bold) return theme.fontBold;
  if (flags.medium) return theme.fontMedium;
  if (flags.light) return theme.fontLight;
  return theme.fontDefault;
}

/** The shown content: a non-empty text, else the children. A count must come as text, so that 0 shows. */
function contentOf(text: unknown, children: ReactNode): ReactNode {
  if (typeof text === 'string' && text !== '') return text;
  // A number slipped in where text belongs still shows, except 0, which counts as "no text".
  if (typeof text === 'number' && text !== 0 && !Number.isNaN(text)) return String(text);
  return children;
}

/** A run of text in the system's fonts, scaling with the system's font size. */
export function Text({ text, children, bold, medium, light, color, style, ...rest }: TextProps) {
  const theme = useTheme();
  const fontFamily = fontFamilyFor(theme, { bold, medium, light });
  return (
    <NativeText
      // A heading inside a screen is a section's: level two. A screen's own title (its header)
      // says level one, so each screen has one.
      {...(rest.role === 'heading' && !('aria-level' in rest) ? { 'aria-level': 2 } : null)}
      {...rest}
      allowFontScaling
      style={scaledTextStyle(
        [{ color: color ?? theme.fontColor }, StyleSheet.flatten(style), { fontFamily }],
        rest.maxFontSizeMultiplier,
      )}
    >
      {contentOf(text, children)}
    </NativeText>
  );
}
