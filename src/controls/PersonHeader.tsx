/*
 * Draws the top band of a person's detail and starts a call from it. The name is turned into text
 * once and then feeds the screen title, the avatar, the call button's label and the heading, so
 * these cannot disagree. The gradient, the back button and the inset handling come from `Header`,
 * which keeps this band in line with the other screens; the dial address is built only when the
 * call button is pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { extraText, useLanguage } from '../i18n';
import { device } from '../platform/device';
import { useTheme } from '../theme';
import {
  BackButton,
  GRADIENT_END,
  GRADIENT_START,
  gradientColors,
  TOUCH_TARGET,
  useScreenInsets,
} from './Header';
import { Icon } from './Icon';
import { NameAvatar } from './NameAvatar';
import { shownText } from './shownText';
import { Text } from './Text';
import { useScreenTitle } from './screenTitle';

export interface PersonHeaderProps {
  /**
   * A minimum, not a fixed height: the band still grows when a two-line name needs more room.
   */
  height?: number;
  name?: unknown;
  /** The number the call button dials. */
  phone?: unknown;
  /** Shows the edit icon when given. */
  onEdit?: () => void;
  /**
   * Required, since the back button is drawn in every case and has no fallback of its own;
   * `Header` instead derives the action from its navigation handle.
   */
  onBack: () => void;
}

const WHITE = '#fff';
const AVATAR_SIZE = 84;

/** The address that hands a number to the phone's dialer. */
export function telAddress(phone: unknown): string {
  // When `shownText` yields nothing, the address is the bare `tel:`.
  return `tel:${shownText(phone) ?? ''}`;
}

/** The gradient band of a person's detail: back and edit on top, the avatar with a call button, the name. */
export function PersonHeader({ height, name, phone, onEdit, onBack }: PersonHeaderProps) {
  // The result is unused, but the call is not dead code to drop: the `extraText` labels are worked
  // out during render, so they change only when this component renders again.
  useLanguage();
  const theme = useTheme();
  const { top } = useScreenInsets();
  // With an empty name the avatar has no initials and the call button's label is the word alone,
  // without a trailing blank.
  const shownName = shownText(name) ?? '';
  // The person's name is the screen's title, in the browser's title bar too.
  useScreenTitle(shownName);
  const call = () => {
    // A phone without a dialer (or a browser that refuses) simply does not call.
    device.openURL(telAddress(phone)).catch(() => undefined);
  };
  return (
    <LinearGradient
      colors={gradientColors(theme)}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[
        styles.band,
        { paddingTop: top + 4 },
        typeof height === 'number' ? { minHeight: height } : null,
      ]}
    >
      <View style={styles.topRow}>
        <BackButton onPress={onBack} />
        {onEdit ? (
          <Pressable
            role="button"
            aria-label={extraText('Edit')}
            onPress={onEdit}
            style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
          >
            <Icon name="create-outline" family="Ionicons" size={24} color={WHITE} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <View>
          <NameAvatar name={shownName} size={AVATAR_SIZE} style={styles.avatar} />
          <Pressable
            role="button"
            aria-label={shownName ? `${extraText('Call')} ${shownName}` : extraText('Call')}
            onPress={call}
            style={({ pressed }) => [styles.call, pressed ? styles.pressed : null]}
          >
            <Icon name="call" family="Ionicons" size={18} color={theme.primaryColor} />
          </Pressable>
        </View>
        <Text
          text={shownName}
          bold
          color={WHITE}
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={styles.name}
        />
      </View>
    </LinearGradient>
  );
}

/**
 * The call button is placed against the view that wraps the 84-point avatar: with a width of 44
 * and `right: -16` it spans 56 to 100 across, and with `bottom: -6` it ends at 90, just above the
 * name, which starts at 94. It is the avatar's sibling because `NameAvatar` clips its content and
 * would cut off the overhang.
 */
const styles = StyleSheet.create({
  band: { width: '100%', paddingHorizontal: 12, paddingBottom: 56 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
  },
  iconButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  middle: { alignItems: 'center' },
  avatar: { borderWidth: 3, borderColor: 'rgba(255,255,255,0.6)' },
  call: {
    position: 'absolute',
    right: -16,
    bottom: -6,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, marginTop: 10, textAlign: 'center' },
});
