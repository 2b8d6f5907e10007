/*
 * Draws a gradient bar holding a back button and a title, padded at the top by the screen inset so
 * that its row starts below it. The title takes two paths: as passed in to the screen title hook,
 * and through `shownText` to the visible heading, where a missing result becomes an empty text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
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

export interface SmallHeaderProps {
  title?: string;
  navigation?: HeaderNavigation;
}

const WHITE = '#fff';

/** The slim header of detail and video screens; it always has a back button. */
export function SmallHeader(props: SmallHeaderProps) {
  // Only these two inputs count; whatever else a caller passes is ignored.
  const { title, navigation } = props;
  const theme = useTheme();
  const { top } = useScreenInsets();
  useScreenTitle(title);
  return (
    <LinearGradient
      colors={gradientColors(theme)}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[styles.bar, { paddingTop: top }]}
    >
      <View style={styles.row}>
        <BackButton onPress={() => goBackIn(navigation)} />
        <Text
          text={shownText(title) ?? ''}
          bold
          color={WHITE}
          numberOfLines={2}
          role="heading"
          aria-level={1}
          style={styles.title}
        />
      </View>
    </LinearGradient>
  );
}

/**
 * The title's `flex: 1` takes the width the back button leaves. The row has a minimum height, not
 * a fixed one, so a two-line title can make it taller.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', paddingHorizontal: 12, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET + 8 },
  title: { flex: 1, fontSize: 17, marginLeft: 4 },
});
