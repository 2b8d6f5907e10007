import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { signedInMember, useAuth } from '../app/AuthContext';
import type { TabParamList } from '../app/navigation/routes';
import { logoMark } from '../Assets/Images';
import { t, useLanguage, type MessageKey } from '../i18n';
import { memberTypes } from './enumerations';
import { TOUCH_TARGET } from './Header';
import { Icon, type IconFamily, type IconName } from './Icon';
import { Text } from './Text';
import { useWideLayout } from './useWideLayout';

export type TabRouteName = keyof TabParamList;

interface TabButtonSpec {
  route: TabRouteName;
  label: MessageKey;
  icon: { name: IconName; family: IconFamily };
}

export const ACTIVE_TAB_COLOR = '#8A02FF';
// Darkened from #A3C4C9 (1.9:1 on the white bar) to the nearest shade of its hue that reads at 4.5:1.
export const INACTIVE_TAB_COLOR = '#4E7E86';
const BAR_HEIGHT = 60;
/** The rail's width on a wide window. */
const RAIL_WIDTH = 96;
const RAISED_SIZE = 64;
const RAISED_FILL = '#3A1558';
const LABEL_SIZE = 11;
/** A Poppins letter is at most this wide, in parts of its size: an upper bound of a label's width. */
const LETTER_WIDTH = 0.66;

/**
 * How much a label may grow with the member's text size and still fit its slot on one line: a tab
 * label is one word, which cannot wrap, so past this it stays at the largest size that fits.
 */
export function labelMultiplier(label: string, slotWidth: number): number {
  const width = Math.max(1, label.length) * LETTER_WIDTH * LABEL_SIZE;
  return Math.max(1, (slotWidth - 4) / width);
}

const tabButtons = {
  Home: { route: 'Home', label: 'Home', icon: { name: 'home-outline', family: 'Ionicons' } },
  Referrals: {
    route: 'Referrals',
    label: 'ReferralsTab',
    icon: { name: 'swap-horizontal', family: 'Ionicons' },
  },
  Lands: {
    route: 'Lands',
    label: 'Lands',
    icon: { name: 'image-filter-hdr', family: 'MaterialCommunityIcons' },
  },
  Projects: {
    route: 'Projects',
    label: 'Projects',
    icon: { name: 'city-variant-outline', family: 'MaterialCommunityIcons' },
  },
  Other: { route: 'Other', label: 'Other', icon: { name: 'menu', family: 'Ionicons' } },
} as const satisfies Record<string, TabButtonSpec>;

/** A slot of the bar: a labelled tab button, or the raised referral button in the middle. */
export type BarSlot = TabButtonSpec | { raised: true; route: 'Referrals'; label: MessageKey };

const RAISED_REFERRAL_BUTTON: BarSlot = { raised: true, route: 'Referrals', label: 'ReferralsTab' };

/** The buttons of the bar, in order, for a member type; referrers see the referral list as a plain tab. */
export function barLayout(memberTypeID: unknown): BarSlot[] {
  if (memberTypeID === memberTypes.Pivora || memberTypeID === memberTypes.SubPivora) {
    return [tabButtons.Home, tabButtons.Referrals, tabButtons.Lands, tabButtons.Projects, tabButtons.Other];
  }
  // Brokers, agents, and whoever the record does not say.
  return [tabButtons.Home, tabButtons.Lands, RAISED_REFERRAL_BUTTON, tabButtons.Projects, tabButtons.Other];
}

function focusedRouteName(state: BottomTabBarProps['state'] | undefined): string | undefined {
  const routes = state?.routes;
  if (!Array.isArray(routes)) return undefined;
  return routes[state?.index ?? 0]?.name;
}

export interface BottomBarProps extends BottomTabBarProps {
  /** A count to show on a tab's icon (entries waiting on the Other tab); none when 0. */
  badges?: Partial<Record<TabRouteName, number>>;
}

/** The tab bar of the main area, laid out by the signed-in member's type. */
export function BottomBar({ state, navigation, insets, badges }: BottomBarProps) {
  useLanguage();
  const { getUserData } = useAuth();
  const member = signedInMember(getUserData);
  const focused = focusedRouteName(state);
  const bottomInset = insets?.bottom ?? 0;
  const { width: windowWidth } = useWindowDimensions();
  // On a wide window the bar is a rail down the left side, its tabs one under the other.
  const { wide: rail } = useWideLayout();
  const layout = barLayout(member?.memberTypeID);
  // One size for every label of the bar: the largest that the longest label fits in its slot.
  const labelGrowth = Math.min(
    ...layout
      .filter((slot) => !('raised' in slot))
      .map((slot) => labelMultiplier(t(slot.label), rail ? RAIL_WIDTH : windowWidth / layout.length)),
  );

  const open = (route: TabRouteName) => {
    if (!navigation) return;
    const target = state?.routes?.find((candidate) => candidate.name === route);
    const isFocused = focused === route;
    // Announced first, so that a tab's own stack can go back to its first screen on a repeated tap.
    const event = target
      ? navigation.emit({
          type: 'tabPress',
          target: target.key,
          canPreventDefault: true,
          data: { behavior: { scrollToTop: isFocused, popToTop: isFocused } },
        })
      : undefined;
    if (!isFocused && !event?.defaultPrevented) navigation.navigate(route);
  };

  return (
    <View role="navigation" style={rail ? styles.railFrame : null}>
      <View
        role="tablist"
        aria-orientation={rail ? 'vertical' : 'horizontal'}
        style={
          rail
            ? [styles.bar, styles.rail]
            : [styles.bar, { minHeight: BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]
        }
      >
        {layout.map((slot) => {
          const selected = focused === slot.route;
          if ('raised' in slot) {
            return (
              <View key="raised" style={[styles.slot, rail ? styles.railSlot : null]}>
                <Pressable
                  role="tab"
                  aria-label={t(slot.label)}
                  aria-selected={selected}
                  tabIndex={selected ? 0 : -1}
                  onPress={() => open(slot.route)}
                  style={({ pressed }) => [
                    styles.raised,
                    rail ? styles.raisedInRail : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Image source={logoMark} style={styles.logo} resizeMode="contain" />
                </Pressable>
              </View>
            );
          }
          const color = selected ? ACTIVE_TAB_COLOR : INACTIVE_TAB_COLOR;
          const label = t(slot.label);
          return (
            <Pressable
              key={slot.route}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              // One Tab stop for the bar, the chosen tab; the arrow keys, Home and End move along it.
              tabIndex={selected ? 0 : -1}
              onPress={() => open(slot.route)}
              style={({ pressed }) => [
                styles.slot,
                styles.tab,
                rail ? styles.railSlot : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Icon name={slot.icon.name} family={slot.icon.family} size={24} color={color} />
              {badges?.[slot.route] ? (
                // Seen on the icon; the Other menu's entry says the count aloud.
                <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
                  <Text text={String(badges[slot.route])} bold color="#fff" style={styles.badgeText} />
                </View>
              ) : null}
              <Text
                text={label}
                medium
                color={color}
                numberOfLines={1}
                maxFontSizeMultiplier={labelGrowth}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
                style={styles.label}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D5DEE4',
  },
  slot: { flex: 1, alignItems: 'center' },
  railFrame: { height: '100%' },
  rail: {
    flex: 1,
    width: RAIL_WIDTH,
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingTop: 24,
    gap: 8,
    borderTopWidth: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#D5DEE4',
  },
  railSlot: { flex: 0, minHeight: 72 },
  raisedInRail: { marginTop: 0 },
  tab: {
    // Grows with the member's text size; never shorter than the bar.
    minHeight: BAR_HEIGHT,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
  },
  label: { fontSize: LABEL_SIZE, marginTop: 2 },
  raised: {
    width: RAISED_SIZE,
    height: RAISED_SIZE,
    borderRadius: RAISED_SIZE / 2,
    marginTop: -RAISED_SIZE / 3,
    backgroundColor: RAISED_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#fff',
  },
  logo: { width: RAISED_SIZE * 0.62, height: RAISED_SIZE * 0.62 },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 4,
    left: '55%',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#A34700',
  },
  badgeText: { fontSize: 11, lineHeight: 14 },
});
