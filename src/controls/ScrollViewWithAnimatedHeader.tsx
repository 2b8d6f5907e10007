import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t, useLanguage } from '../i18n';
import { SCREEN_WIDTH, useTheme } from '../theme';
import {
  EXPANDED_HEIGHT,
  EXPANDED_PAGE_TOP,
  headerGeometry,
  headerHeightAt,
  nextSubtitleOn,
  SCROLL_SAMPLE_MS,
  SUBTITLE_DEBOUNCE_MS,
} from './animatedHeaderMapping';
import {
  BackButton,
  GRADIENT_END,
  GRADIENT_START,
  gradientColors,
  HEADER_ICON_SIZE,
  TOUCH_TARGET,
  useScreenInsets,
} from './Header';
import { useScreenTitle } from './screenTitle';
import { shownText } from './shownText';
import { Icon } from './Icon';
import { Text } from './Text';
import { useWideLayout, WIDE_FORM_CARD } from './useWideLayout';

export interface ScrollViewWithAnimatedHeaderProps {
  children?: ReactNode;
  headerText?: string;
  headerDescription?: string;
  backPressed?: () => void;
  contacts?: boolean;
  onContactPressed?: () => void;
}

const DEFAULT_TITLE = 'YÖNLENDİR';
const DEFAULT_SUBTITLE = 'Yönlendirmenin yapılacağı danışman';
const BOTTOM_SPACE = 250;
const WHITE = '#fff';
// The web has no native animation driver; there the same interpolations run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Passes every change of the header's height through the debounce; only the last change of a burst
 * decides whether the subtitle is shown.
 */
function createSubtitleSwitch(setSubtitleOn: (update: (on: boolean) => boolean) => void) {
  let lastHeight = EXPANDED_HEIGHT;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    heightChanged(height: number) {
      if (height === lastHeight) return;
      lastHeight = height;
      clearTimeout(timer);
      timer = setTimeout(() => setSubtitleOn((on) => nextSubtitleOn(lastHeight, on)), SUBTITLE_DEBOUNCE_MS);
    },
    cancel() {
      clearTimeout(timer);
    },
  };
}

/**
 * The transforms that draw the header's height and the page's top edge, derived from the scroll
 * offset by Animated nodes, so that the native driver computes them on the UI thread.
 */
export function shrinkingHeaderMotion(scrollY: Animated.Value, notched: boolean) {
  const geometry = headerGeometry(notched);
  const { collapsedHeight } = geometry;
  // height − 200: how far the header box is moved up.
  const headerShift = scrollY.interpolate({
    ...geometry.height,
    outputRange: [0, collapsedHeight - EXPANDED_HEIGHT],
  });
  // pageTop − 150 + y: where the card lies in the scroll content, against where it started.
  const cardShift = Animated.add(
    scrollY.interpolate({ ...geometry.pageTop, outputRange: [0, collapsedHeight - EXPANDED_PAGE_TOP] }),
    scrollY,
  );
  return {
    headerShift,
    headerContentShift: Animated.multiply(headerShift, -1),
    // Keeps the title block centred in the part of the header that is still shown.
    titleShift: Animated.multiply(headerShift, 0.5),
    cardShift,
    cardContentShift: Animated.multiply(cardShift, -1),
  };
}

function call(callback: unknown): void {
  if (typeof callback === 'function') callback();
}

/**
 * A scrolling page under a header that shrinks as the page scrolls.
 *
 * Height and top edge are layout values, which the native driver cannot animate; so both are drawn
 * with transforms, which it can. The header is a 200-high box moved up by the height it has lost,
 * with its content moved back down by as much, so that only its lower part is cut off. The page's
 * card sits inside the scroll content and is moved so that its top edge lies where the mapping puts
 * it, while the card's content is moved back so that it scrolls one to one with the finger. The
 * scroll view itself never moves, so its own offset stays a clean input.
 */
export function ScrollViewWithAnimatedHeader({
  children,
  headerText: title,
  headerDescription,
  backPressed,
  contacts,
  onContactPressed,
}: ScrollViewWithAnimatedHeaderProps) {
  useLanguage();
  const theme = useTheme();
  const { top, notched } = useScreenInsets();
  const { wide } = useWideLayout();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [subtitleOn, setSubtitleOn] = useState(true);
  const [subtitleSwitch] = useState(() => createSubtitleSwitch(setSubtitleOn));

  useEffect(() => () => subtitleSwitch.cancel(), [subtitleSwitch]);

  const motion = useMemo(() => shrinkingHeaderMotion(scrollY, notched), [notched, scrollY]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          subtitleSwitch.heightChanged(headerHeightAt(event.nativeEvent?.contentOffset?.y ?? 0, notched));
        },
      }),
    [scrollY, notched, subtitleSwitch],
  );

  const shownTitle = shownText(title) || DEFAULT_TITLE;
  useScreenTitle(shownTitle);
  const description = headerDescription == null ? undefined : (shownText(headerDescription) ?? '');
  const subtitle = description === undefined ? undefined : description || DEFAULT_SUBTITLE;

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <Animated.View style={[styles.header, { transform: [{ translateY: motion.headerShift }] }]}>
        <Animated.View style={[styles.fill, { transform: [{ translateY: motion.headerContentShift }] }]}>
          <LinearGradient
            colors={gradientColors(theme)}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View style={[styles.titleBlock, { top, transform: [{ translateY: motion.titleShift }] }]}>
            <Text text={shownTitle} bold color={WHITE} role="heading" aria-level={1} style={styles.title} />
            {subtitle !== undefined && subtitleOn ? (
              <Text text={subtitle} medium color={WHITE} style={styles.subtitle} />
            ) : null}
          </Animated.View>
        </Animated.View>
      </Animated.View>

      {/* The buttons lie above the page, which never reaches the collapsed header's top row; they
          come first in the page, so the keyboard meets the header's controls before the form's. */}
      <View style={[styles.buttonRow, { top }]}>
        <BackButton onPress={() => call(backPressed)} />
        {contacts ? (
          <Pressable
            role="button"
            aria-label={t('SelectContact')}
            onPress={() => call(onContactPressed)}
            style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
          >
            <Icon name="contacts" family="MaterialCommunityIcons" size={HEADER_ICON_SIZE} color={WHITE} />
          </Pressable>
        ) : null}
      </View>
      <Animated.ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        keyboardShouldPersistTaps="handled"
        testID="animated-header-page"
      >
        <Animated.View
          style={[
            styles.card,
            wide ? WIDE_FORM_CARD : null,
            { transform: [{ translateY: motion.cardShift }] },
          ]}
        >
          <Animated.View style={{ transform: [{ translateY: motion.cardContentShift }] }}>
            {children}
            <View style={styles.bottomSpace} />
          </Animated.View>
        </Animated.View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: EXPANDED_HEIGHT,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  titleBlock: {
    position: 'absolute',
    left: TOUCH_TARGET + 12,
    right: TOUCH_TARGET + 12,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  content: { paddingTop: EXPANDED_PAGE_TOP },
  card: {
    width: SCREEN_WIDTH - 20,
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  bottomSpace: { height: BOTTOM_SPACE },
  buttonRow: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
    zIndex: 2,
  },
  iconButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
