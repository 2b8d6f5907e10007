import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type GlyphName, type IconFamily } from './Icon';
import { shownText } from './shownText';
import { Text } from './Text';

export interface CountTileProps<F extends IconFamily = IconFamily> {
  width?: DimensionValue;
  height?: number;
  /** Where the tile stands (for instance straddling the header's lower edge). */
  style?: StyleProp<ViewStyle>;
  iconName: GlyphName<F>;
  iconFamily: F;
  /** The colour of the disc behind the icon. */
  iconColor?: string;
  title?: string;
  /** The count; a tile without one shows no number. */
  value?: number;
  onPress?: () => void;
}

/** A white tile with an icon, a count and a title; it cannot be tapped while the count is 0 or absent. */
export function CountTile<F extends IconFamily>({
  width,
  height,
  style,
  iconName,
  iconFamily,
  iconColor,
  title,
  value,
  onPress,
}: CountTileProps<F>) {
  const count = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  const enabled = count !== undefined && count > 0;
  const caption = shownText(title) ?? '';
  const countText = count === undefined ? '' : String(count);
  return (
    <Pressable
      role="button"
      // What the tile shows, in the order shown: the count, then the title.
      aria-label={countText ? `${countText} ${caption}` : caption}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? () => onPress?.() : undefined}
      style={({ pressed }) => [
        styles.tile,
        width !== undefined ? { width } : null,
        typeof height === 'number' ? { minHeight: height } : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: iconColor ?? '#1998FC' }]}>
          <Icon name={iconName} family={iconFamily} size={20} color="#fff" />
        </View>
        <Text text={countText} bold style={styles.value} />
      </View>
      <Text text={caption} medium numberOfLines={1} style={styles.title} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    justifyContent: 'space-between',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 24 },
  title: { fontSize: 14, marginTop: 8 },
});
