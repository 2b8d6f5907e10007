import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { MainParamList, TabParamList } from '../app/navigation/routes';
import { extraText, t, useLanguage } from '../i18n';
import { bandHeight, useTheme, type Theme } from '../theme';
import { isNotchedPhone } from './animatedHeaderMapping';
import { Icon } from './Icon';
import { useScreenTitle } from './screenTitle';
import { shownText } from './shownText';
import { Text } from './Text';
import { TextInput } from './TextInput';

/** What a header needs of a screen's navigation handle; every screen's handle has it. */
export type HeaderNavigation = Pick<NavigationProp<ParamListBase>, 'goBack' | 'navigate'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'canGoBack'>>;

type RoutesWithoutParams<List> = {
  [Route in keyof List]: undefined extends List[Route] ? Route : never;
}[keyof List];
/** A route the add button can open by name alone: one that needs no parameters. */
export type AddRoute = RoutesWithoutParams<MainParamList> | RoutesWithoutParams<TabParamList>;

/** The smallest area a tap may aim at. */
export const TOUCH_TARGET = 44;
export const HEADER_ICON_SIZE = 26;
const DESCRIPTION_BLOCK_HEIGHT = 50;
const WHITE = '#fff';

/** The device's safe-area insets and whether it is a notched phone; zero insets without a provider. */
export function useScreenInsets(): { top: number; bottom: number; notched: boolean } {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  return { top, bottom, notched: isNotchedPhone({ top, bottom }) };
}

/** The brand gradient: light in the lower right corner, dark in the upper left. */
export function gradientColors(theme: Theme): [string, string] {
  return [theme.gradiantLightColor ?? '#8A02FF', theme.gradiantDarkColor ?? '#3A1558'];
}
export const GRADIENT_START = { x: 1, y: 1 };
export const GRADIENT_END = { x: 0, y: 0 };

/** Goes back one screen, and does nothing where there is nowhere to go back to. */
export function goBackIn(navigation: HeaderNavigation | undefined): void {
  if (!navigation || typeof navigation.goBack !== 'function') return;
  if (typeof navigation.canGoBack === 'function' && !navigation.canGoBack()) return;
  navigation.goBack();
}

/**
 * The white left-pointing chevron. The navigators draw no header of their own, so React Navigation
 * hands no back link to the screens; on the web it is a button with role and label.
 */
export function BackButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  useLanguage();
  return (
    <Pressable
      role="button"
      aria-label={extraText('Back')}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null, style]}
    >
      <Icon name="chevron-back" family="Ionicons" size={HEADER_ICON_SIZE} color={WHITE} />
    </Pressable>
  );
}

export interface HeaderProps {
  headerTitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  description?: string;
  descriptionStyle?: StyleProp<TextStyle>;
  backButton?: boolean;
  navigation?: HeaderNavigation;
  hideAddButton?: boolean;
  onAddPress?: () => void;
  addRoute?: AddRoute;
  renderExtraButton?: () => ReactNode;
  query?: string;
  setQuery?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The header of list screens and of most detail and form screens. */
export function Header({
  headerTitle,
  titleStyle,
  description,
  descriptionStyle,
  backButton,
  navigation,
  hideAddButton,
  onAddPress,
  addRoute,
  renderExtraButton,
  query,
  setQuery,
  style,
}: HeaderProps) {
  useLanguage();
  const theme = useTheme();
  const { top, notched } = useScreenInsets();
  const title = shownText(headerTitle) || 'Pivora';
  useScreenTitle(title);
  const descriptionText = shownText(description);
  const hasSearch = typeof setQuery === 'function';

  const onAdd = () => {
    if (typeof onAddPress === 'function') onAddPress();
    else if (
      navigation &&
      typeof navigation.navigate === 'function' &&
      typeof addRoute === 'string' &&
      addRoute
    ) {
      navigation.navigate(addRoute);
    }
  };

  return (
    <LinearGradient
      colors={gradientColors(theme)}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[styles.header, { paddingTop: top, paddingBottom: notched ? 6 : 14 }, style]}
    >
      <View style={styles.titleRow}>
        {backButton ? <BackButton onPress={() => goBackIn(navigation)} /> : null}
        <Text
          text={title}
          bold
          color={WHITE}
          numberOfLines={3}
          role="heading"
          aria-level={1}
          style={[styles.title, titleStyle]}
        />
        {hideAddButton ? null : (
          <Pressable
            role="button"
            aria-label={t('Add')}
            onPress={onAdd}
            style={({ pressed }) => [styles.iconButton, styles.addTab, pressed ? styles.pressed : null]}
          >
            <Icon name="add" family="Ionicons" size={HEADER_ICON_SIZE} color={WHITE} />
          </Pressable>
        )}
        {typeof renderExtraButton === 'function' ? renderExtraButton() : null}
      </View>
      {descriptionText ? (
        <View style={[styles.descriptionBlock, styles.descriptionGrows]}>
          <Text text={descriptionText} color={WHITE} style={[styles.description, descriptionStyle]} />
        </View>
      ) : null}
      {hasSearch ? (
        <TextInput
          value={shownText(query) ?? ''}
          onChangeText={setQuery}
          placeholder={t('Search')}
          aria-label={t('Search')}
          iconName="search"
          iconFamily="Ionicons"
          autoCorrect={false}
          returnKeyType="search"
          containerStyle={styles.search}
        />
      ) : null}
      {description == null && !hasSearch ? (
        <View style={styles.descriptionBlock} testID="header-description-space" />
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    // Taller only when the notch and the search field together need more than this.
    minHeight: bandHeight(0.45),
    width: '100%',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  title: { flex: 1, fontSize: 22, marginHorizontal: 4 },
  iconButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTab: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 10 },
  pressed: { opacity: 0.6 },
  descriptionBlock: { height: DESCRIPTION_BLOCK_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  // At a large text size the description takes the lines it needs rather than being cut.
  descriptionGrows: { height: undefined, minHeight: DESCRIPTION_BLOCK_HEIGHT },
  description: { fontSize: 13, lineHeight: 18 },
  search: { marginTop: 8 },
});
