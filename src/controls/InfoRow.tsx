/*
 * Draws one labelled fact as a row: an icon disc of fixed size, then a column with the title above
 * the value that takes the remaining width. Both texts go through `shownText` and fall back to the
 * empty string, so a row without a value keeps its place and its divider.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Icon, type GlyphName, type IconFamily } from './Icon';
import { shownText } from './shownText';
import { Text } from './Text';

/**
 * `F` ties the two icon props together: with a literal family, a glyph name from another set does
 * not type-check.
 */
export interface InfoRowProps<F extends IconFamily = IconFamily> {
  iconName: GlyphName<F>;
  iconFamily: F;
  title?: string;
  /**
   * Left `unknown` so that callers can pass a record's field as it is; `shownText` decides what
   * appears.
   */
  value?: unknown;
}

/** One fact of a person's detail: a round icon, a grey title, the value under it, a divider below. */
export function InfoRow<F extends IconFamily>({ iconName, iconFamily, title, value }: InfoRowProps<F>) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: theme.inputBackground }]}>
        <Icon name={iconName} family={iconFamily} size={20} color={theme.primaryColor} />
      </View>
      <View style={styles.texts}>
        <Text text={shownText(title) ?? ''} color={theme.placeholderTextColor} style={styles.title} />
        <Text text={shownText(value) ?? ''} medium style={styles.value} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DEE5',
  },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 13 },
  value: { fontSize: 15, marginTop: 2 },
});
