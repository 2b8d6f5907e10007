/*
 * Draws a gradient band with a row of buttons, a capitalised title and an optional description.
 * Title and description both go through `shownText` before they are drawn, while `useScreenTitle`
 * receives the title as the caller gave it. The band's height and top padding follow the screen
 * insets, and the caller's `contentStyle` is applied last, so it can override either.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '../i18n';
import { bandHeight, useTheme } from '../theme';
import {
  BackButton,
  GRADIENT_END,
  GRADIENT_START,
  goBackIn,
  gradientColors,
  TOUCH_TARGET,
  useScreenInsets,
  type HeaderNavigation,
} from './Header';
import { useScreenTitle } from './screenTitle';
import { shownText } from './shownText';
import { Text } from './Text';

export interface BigHeaderProps {
  title?: string;
  description?: string;
  navigation?: HeaderNavigation;
  /**
   * True removes the back button; left out, the button is shown.
   */
  hideBackButtonVisible?: boolean;
  renderExtraButton?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

const WHITE = '#fff';

/** Capitals by the Turkish rules whatever the display language: "i" → "İ", "ı" → "I". */
export function bigHeaderTitle(title: unknown): string {
  // A title for which `shownText` gives nothing becomes an empty string, so the capitalising
  // cannot fail; "ilan" comes out as "İLAN".
  return (shownText(title) ?? '').toLocaleUpperCase('tr');
}

/** The tall header of the add and edit forms. */
export function BigHeader({
  title,
  description,
  navigation,
  hideBackButtonVisible,
  renderExtraButton,
  style,
  contentStyle,
}: BigHeaderProps) {
  useLanguage();
  const theme = useTheme();
  const { top, notched } = useScreenInsets();
  const descriptionText = shownText(description);
  useScreenTitle(title);
  // Called during the header's own render, so it must not use hooks that come and go with the
  // prop.
  const extra = typeof renderExtraButton === 'function' ? renderExtraButton() : null;

  return (
    <View style={style}>
      <LinearGradient
        colors={gradientColors(theme)}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[
          styles.area,
          { minHeight: bandHeight(notched ? 0.45 : 0.4), paddingTop: top + 8 },
          contentStyle,
        ]}
      >
        <View style={styles.buttonRow}>
          {hideBackButtonVisible ? null : <BackButton onPress={() => goBackIn(navigation)} />}
          {extra}
        </View>
        <Text
          text={bigHeaderTitle(title)}
          bold
          color={WHITE}
          role="heading"
          aria-level={1}
          style={styles.title}
        />
        {descriptionText ? <Text text={descriptionText} color={WHITE} style={styles.description} /> : null}
      </LinearGradient>
    </View>
  );
}

/**
 * The button row keeps the height of a touch target even when it is empty, so hiding the back
 * button does not move the title up.
 */
const styles = StyleSheet.create({
  area: { justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
  },
  title: { fontSize: 26, marginTop: 8 },
  description: { fontSize: 14, marginTop: 6, lineHeight: 20 },
});
