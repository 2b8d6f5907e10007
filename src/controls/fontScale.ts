import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The size the browsers' "medium" text has unless the member chose another. */
const BROWSER_DEFAULT_FONT_PX = 16;
/** React Native Web draws a text without a size at 14. */
const DEFAULT_FONT_SIZE = 14;

let webScale: number | undefined;

/**
 * How much larger than normal the member wants text: on the phones the system scales every text
 * itself (allowFontScaling), so this is 1; in a browser it is the member's chosen text size against
 * the browsers' default (16 px), which React Native Web, sizing every text in pixels, would ignore.
 * It is read once: a browser applies a new text size to a page on its next load.
 */
export function fontScale(): number {
  if (Platform.OS !== 'web') return 1;
  if (webScale === undefined) {
    let scale = 1;
    try {
      const root = globalThis.document?.documentElement;
      const size = root ? parseFloat(globalThis.getComputedStyle(root).fontSize) : NaN;
      if (Number.isFinite(size) && size > 0) scale = size / BROWSER_DEFAULT_FONT_PX;
    } catch {
      // Without a page to ask, text stays at its normal size.
    }
    webScale = Math.max(1, scale);
  }
  return webScale;
}

/** For tests: forget the scale read, so that the next call reads it again. */
export function resetFontScale(): void {
  webScale = undefined;
}

/**
 * The text style with its size (and line height) multiplied by the member's text scale, at most by
 * `maxMultiplier` when one is given (as React Native's `maxFontSizeMultiplier`). Where nothing is
 * scaled the style comes back as it was given.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number | null,
  scale: number = fontScale(),
): StyleProp<TextStyle> {
  const limit = typeof maxMultiplier === 'number' && maxMultiplier >= 1 ? maxMultiplier : Infinity;
  const factor = Math.min(scale, limit);
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const scaled: TextStyle = { ...flat, fontSize: fontSize * factor };
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
  return scaled;
}
