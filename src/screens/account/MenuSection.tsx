import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../controls';
import type { IconFamily, IconName } from '../../controls';
import { upperCaseForLanguage, useLanguage } from '../../i18n';

/** One entry of the Other menu: its text, its icon and what a tap does. */
export interface MenuEntry {
  title: string;
  iconName: IconName;
  iconFamily: IconFamily;
  onPress: () => void;
  /** A count shown beside the text (entries waiting); none when absent or 0. */
  badge?: number;
}

export interface MenuSectionProps {
  /** Shown upper-cased by the case rules of the active language. */
  title: string;
  items: readonly MenuEntry[];
}

const ENTRY_ICON_SIZE = 24;

/** A titled block of menu entries, one under the other. */
export function MenuSection({ title, items }: MenuSectionProps) {
  // Redrawn on a language change, so the capitals follow the new language's rules.
  useLanguage();
  return (
    <View style={styles.section}>
      <Text text={upperCaseForLanguage(title)} bold role="heading" style={styles.title} />
      <View style={styles.block}>
        {items.map((item) => (
          <Pressable
            key={item.title}
            role="button"
            aria-label={item.badge ? `${item.title}, ${item.badge}` : item.title}
            onPress={item.onPress}
            style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          >
            <Icon name={item.iconName} family={item.iconFamily} size={ENTRY_ICON_SIZE} />
            <Text text={item.title} style={styles.entryText} />
            {item.badge ? (
              <View style={styles.badge}>
                <Text text={String(item.badge)} bold color="#fff" style={styles.badgeText} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  title: { fontSize: 14, marginBottom: 8, marginLeft: 4 },
  block: {
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 25 - 2 * 10,
  },
  // 44 high with the vertical padding, so every entry is a full tap target.
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 10 },
  entryText: { fontSize: 16, marginLeft: 14, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  badge: {
    marginLeft: 'auto',
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#A34700',
  },
  badgeText: { fontSize: 13 },
});
