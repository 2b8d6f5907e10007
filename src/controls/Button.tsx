/*
 * Draws a full-width push button whose look follows the theme. The caption is normalised once and
 * serves as both the drawn text and the accessible name, so the name survives when loading swaps
 * the caption for a spinner. Loading also blocks presses and hides both icons. Styles are layered
 * from the base through outline or fill and the pressed fade to the caller's own, which win.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { scaledTextStyle } from './fontScale';
import { Icon, type GlyphName, type IconFamily } from './Icon';
import { shownText } from './shownText';

/**
 * A minimum, not a fixed height: the box grows when a scaled caption needs more room.
 */
export const BUTTON_HEIGHT = 50;
const PRESSED_OPACITY = 0.6;

/**
 * F and L are separate, so the leading and trailing icons can come from different families while
 * each name is checked against its own.
 */
export interface ButtonProps<F extends IconFamily = IconFamily, L extends IconFamily = IconFamily> {
  /**
   * A null or absent text gives an empty caption and an empty accessible name.
   */
  text?: string | null;
  /**
   * Without it the button stays enabled and a tap does nothing. It is called without the press
   * event.
   */
  onPress?: () => void;
  /** Disabled, with a busy indicator in place of the caption. */
  loading?: boolean;
  /** No fill and a 1-wide border. */
  outline?: boolean;
  /** Trailing icon, pinned to the right edge. */
  iconName?: GlyphName<F>;
  /**
   * Needed together with `iconName`: if either is missing, no icon is drawn and no room is kept
   * for it.
   */
  iconFamily?: F;
  iconStyle?: StyleProp<TextStyle>;
  /** Leading icon, before the caption. */
  left_iconName?: GlyphName<L>;
  /**
   * Needed together with `left_iconName`, under the same rule as the trailing pair.
   */
  left_iconFamily?: L;
  /**
   * Applied after the 8-wide gap to the caption, so a marginRight here replaces that gap.
   */
  left_iconStyle?: StyleProp<TextStyle>;
  /**
   * Comes after the pressed fade too, so an opacity given here also holds while the button is
   * pressed.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Merged after the theme's font and colour and before scaledTextStyle runs, so a font size given
   * here goes through it as well.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** The primary push button, full width. */
export function Button<F extends IconFamily = IconFamily, L extends IconFamily = IconFamily>({
  text,
  onPress,
  loading,
  outline,
  iconName,
  iconFamily,
  iconStyle,
  left_iconName,
  left_iconFamily,
  left_iconStyle,
  style,
  textStyle,
}: ButtonProps<F, L>) {
  const theme = useTheme();
  // Strictly true: another truthy value from an untyped caller does not lock the button.
  const busy = loading === true;
  const caption = shownText(text) ?? '';
  // Shared by the caption, both icons and the spinner, so they stay in one colour when `outline`
  // changes.
  const labelColor = outline ? theme.fontColor : theme.primaryButtonTextColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : () => onPress?.()}
      style={({ pressed }) => [
        styles.button,
        // Room for the trailing icon only where there is one, so a narrow button keeps its caption on one line.
        iconName && iconFamily ? styles.withTrailingIcon : null,
        outline
          ? [styles.outline, { borderColor: theme.fontColor }]
          : { backgroundColor: theme.primaryButtonBg },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={labelColor} />
      ) : (
        <View style={styles.content}>
          {left_iconName && left_iconFamily ? (
            <Icon
              name={left_iconName}
              family={left_iconFamily}
              size={20}
              color={labelColor}
              style={[styles.leftIcon, left_iconStyle]}
            />
          ) : null}
          <NativeText
            allowFontScaling
            style={scaledTextStyle([
              styles.caption,
              { fontFamily: theme.fontMedium, color: labelColor },
              textStyle,
            ])}
          >
            {caption}
          </NativeText>
        </View>
      )}
      {!busy && iconName && iconFamily ? (
        <View style={styles.rightIcon} pointerEvents="none">
          <Icon name={iconName} family={iconFamily} size={20} color={labelColor} style={iconStyle} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The trailing icon is out of the flow: 20 wide at 15 from the right, it reaches 35 in, and the 44
 * padding leaves 9 before the caption. The padding applies to both sides, so the caption stays
 * centred. `withTrailingIcon` has to follow `button` in the style array to replace its padding of
 * 12.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: BUTTON_HEIGHT,
    minWidth: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withTrailingIcon: { paddingHorizontal: 44 },
  outline: { backgroundColor: 'transparent', borderWidth: 1 },
  pressed: { opacity: PRESSED_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 16, textAlign: 'center' },
  leftIcon: { marginRight: 8 },
  rightIcon: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
});
