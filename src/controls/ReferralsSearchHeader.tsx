/*
 * Draws the referral list's gradient band, which holds either a heading or a search field, with
 * one button that switches between them. Whether the search is open is the band's own state, while
 * the search text belongs to the parent: it comes in through query, and each edit goes out through
 * onSearchTyping. Closing the search only notifies the parent, so the parent has to reset query
 * itself, or the old text is back at the next opening.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, useLanguage } from '../i18n';
import { bandHeight, useTheme } from '../theme';
import {
  GRADIENT_END,
  GRADIENT_START,
  gradientColors,
  HEADER_ICON_SIZE,
  TOUCH_TARGET,
  useScreenInsets,
} from './Header';
import { Icon } from './Icon';
import { useScreenTitle } from './screenTitle';
import { useInSidePane } from './sidePane';
import { shownText } from './shownText';
import { Text } from './Text';
import { TextInput } from './TextInput';

export interface ReferralsSearchHeaderProps {
  headerTitle?: string;
  query?: string;
  /** Called with the new text on every change of the search field. */
  onSearchTyping?: (text: string) => void;
  /** Called when the open search field is closed. */
  onSearchClearPressed?: () => void;
}

/** "Ara" in both languages. */
export const SEARCH_PLACEHOLDER = 'Ara';
const WHITE = '#fff';

/** The referral list's header band: the title, or the search field once the search is opened. */
export function ReferralsSearchHeader({
  headerTitle,
  query,
  onSearchTyping,
  onSearchClearPressed,
}: ReferralsSearchHeaderProps) {
  useLanguage();
  const theme = useTheme();
  const { top } = useScreenInsets();
  // Starts closed even when query already holds text; only the button opens the field.
  const [searchOpen, setSearchOpen] = useState(false);
  // The fallback uses || rather than ??, so an empty title is replaced as well as an absent one.
  const title = shownText(headerTitle) || 'Pivora';
  // The title is passed on while the search field covers it too, so opening the search does not
  // change it.
  useScreenTitle(title);
  // Beside another pane the title is a level 2 heading; otherwise it is the screen's level 1
  // heading.
  const inSidePane = useInSidePane();

  // The state from before the press decides: opening calls nothing, closing calls
  // onSearchClearPressed once. The callback stays outside the state setter because React may run
  // an updater function more than once.
  const toggle = () => {
    const wasOpen = searchOpen;
    setSearchOpen(!wasOpen);
    if (wasOpen) onSearchClearPressed?.();
  };

  // The field is mounted only while the search is open, so autoFocus takes effect at every
  // opening. The button stays mounted in both states and changes just its icon, its spoken name
  // and its expanded flag.
  return (
    <LinearGradient
      colors={gradientColors(theme)}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[styles.band, { minHeight: bandHeight(0.45), paddingTop: top }]}
    >
      <View style={styles.row}>
        {searchOpen ? (
          <TextInput
            value={shownText(query) ?? ''}
            onChangeText={onSearchTyping}
            placeholder={SEARCH_PLACEHOLDER}
            aria-label={SEARCH_PLACEHOLDER}
            iconName="search"
            iconFamily="Ionicons"
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            containerStyle={styles.search}
            style={styles.searchField}
          />
        ) : (
          <Text
            text={title}
            bold
            color={WHITE}
            numberOfLines={1}
            role="heading"
            aria-level={inSidePane ? 2 : 1}
            style={styles.title}
          />
        )}
        <Pressable
          role="button"
          aria-label={searchOpen ? t('Cancel') : t('Search')}
          aria-expanded={searchOpen}
          onPress={toggle}
          style={({ pressed }) => [styles.toggle, pressed ? styles.pressed : null]}
        >
          <Icon
            name={searchOpen ? 'close' : 'search'}
            family="Ionicons"
            size={HEADER_ICON_SIZE}
            color={WHITE}
          />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The title and the search field both take flex 1, which keeps the button at the right end of the
 * row in either state. The row is at least TOUCH_TARGET high.
 */
const styles = StyleSheet.create({
  band: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, gap: 8 },
  title: { flex: 1, fontSize: 22 },
  search: { flex: 1 },
  searchField: { height: 40, minHeight: 40 },
  toggle: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
