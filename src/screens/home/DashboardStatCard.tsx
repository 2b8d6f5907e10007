import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { Icon, type GlyphName, type IconFamily } from '../../controls/Icon';
import { Text } from '../../controls/Text';

export interface DashboardStatCardProps<F extends IconFamily = IconFamily> {
  width: DimensionValue;
  /** The height it has at the normal text size; larger text makes it grow. */
  height: number;
  iconName: GlyphName<F>;
  iconFamily: F;
  /** Fill of the small round badge that holds the white icon. */
  badgeColor: string;
  title: string;
  /** The count as text; nothing is shown when absent. */
  value?: string;
  onPress?: () => void;
}

const BADGE_SIZE = 36;
// Darkened from #8C8C8C (3.4:1 on the white card) to the nearest grey that reads at 4.5:1.
const TITLE_COLOR = '#767676';

/** The card's accessible name: what it shows, in the order shown ("13 Yönlendirmeler"). */
export function statCardName(title: string, value: string | undefined): string {
  return [value, title].filter((part) => typeof part === 'string' && part !== '').join(' ');
}
const PRESSED_OPACITY = 0.7;

/** One count of the dashboard: the number large, a round icon badge at its right, the title below. */
export function DashboardStatCard<F extends IconFamily>({
  width,
  height,
  iconName,
  iconFamily,
  badgeColor,
  title,
  value,
  onPress,
}: DashboardStatCardProps<F>) {
  return (
    <Pressable
      role="button"
      aria-label={statCardName(title, value)}
      onPress={onPress ? () => onPress() : undefined}
      style={({ pressed }) => [
        styles.card,
        { width, minHeight: height },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        <Text text={value} bold style={styles.value} numberOfLines={1} />
        <View style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Icon name={iconName} family={iconFamily} size={20} color="#fff" />
        </View>
      </View>
      <Text text={title} style={styles.title} numberOfLines={2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'space-between',
    shadowColor: '#3A1558',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: PRESSED_OPACITY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 24, flexShrink: 1 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12, color: TITLE_COLOR },
});
