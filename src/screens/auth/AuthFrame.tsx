import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { background, logoWhite } from '../../Assets/Images';
import { coverWindow } from '../../controls/coverWindow';
import { useScreenTitle } from '../../controls/screenTitle';
import { FORM_CARD_WIDTH, useWideLayout } from '../../controls/useWideLayout';
import { SCREEN_WIDTH } from '../../theme';

/** The logo of the login and reset screens: 35 % of the screen's width, as wide as the panel at most. */
export function wideLogoHeight(): number {
  return Math.min(SCREEN_WIDTH, FORM_CARD_WIDTH) * 0.35;
}

export interface AuthFrameProps {
  /** Height of the logo; its width follows the picture's proportions. */
  logoHeight: number;
  /** The screen's name, for the browser's title bar. */
  title?: string;
  children: ReactNode;
}

/**
 * The frame of the sign-in screens: the full-screen background, the logo and the form panel. The
 * page scrolls so that the field being edited stays above the keyboard, and taps on links and
 * buttons go through while the keyboard is open.
 */
export function AuthFrame({ logoHeight, title, children }: AuthFrameProps) {
  useScreenTitle(title);
  const { wide } = useWideLayout();
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={wide ? coverWindow : undefined}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {/* The logo is the screen's one level-one heading: the sign-in screens have no header bar. */}
          <View role="heading" aria-level={1}>
            <Image
              source={logoWhite}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              role="img"
              aria-label="Pivora"
              style={[styles.logo, { height: logoHeight }]}
            />
          </View>
          <View style={styles.panel}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 24 },
  // As wide as on a large phone at most, so a desk's window does not blow the wordmark up.
  logo: { width: '60%', maxWidth: FORM_CARD_WIDTH * 0.6, alignSelf: 'center' },
  panel: {
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    borderRadius: 16,
    padding: 20,
    gap: 14,
    width: '100%',
    maxWidth: FORM_CARD_WIDTH,
    alignSelf: 'center',
  },
});
