/*
 * Draws one type of flat as a card of fixed width. The raw fields go through the `listingData`
 * helpers and `moneyFormat` first, so the markup places finished strings and has no case for a
 * malformed field. Facts and room counts are laid out as two small tables and mapped to views, so
 * a new row or badge is one more entry. The card keeps no state and sends no request; words come
 * from the translation, the accent colour from the theme.
 */
import { StyleSheet, View } from 'react-native';

import type { FlatType } from '../../api';
import { Icon, Text, type GlyphName } from '../../controls';
import { RemotePicture } from '../../controls/RemotePicture';
import { moneyFormat } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { countText, priceOf, shownValue, textOf } from './listingData';

/**
 * Sets both the card and its photo, so the picture fills the card from edge to edge.
 */
export const FLAT_CARD_WIDTH = 220;

/** One type of flat: picture with its title, floor areas and prices, and the room counts. */
export function FlatTypeCard({ flat }: { flat: FlatType }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Read once because both prices carry it: 6900000 with "TL" reads "6.900.000 TL".
  const currency = textOf(flat.currencyName);
  // The unit is added after the value is made presentable, so 90 reads "90 m²".
  const area = (value: unknown) => `${shownValue(value)} m²`;
  const price = (value: unknown) => `${moneyFormat(priceOf(value))} ${currency}`;
  // The label is also the React key of its row, so the four translations must differ from each
  // other in each language.
  const rows: [string, string][] = [
    [t('FlatMinM2'), area(flat.m2Min)],
    [t('FlatMaxM2'), area(flat.m2Max)],
    [t('FlatMinPrice'), price(flat.priceMin)],
    [t('FlatMaxPrice'), price(flat.priceMax)],
  ];
  // Listed from the top; the sofa sits at the bottom.
  const badges: [GlyphName<'MaterialCommunityIcons'>, string, string][] = [
    ['bed-outline', countText(flat, 'bedRoomCount'), 'bedRoomCount'],
    ['bathtub-outline', countText(flat, 'bathRoomCount'), 'bathRoomCount'],
    ['sofa-outline', countText(flat, 'livingRoomCount'), 'livingRoomCount'],
  ];
  // A badge with an empty count drops the number but keeps its icon, so the column holds three
  // icons whatever the counts are.
  return (
    <View style={styles.card}>
      <View>
        <RemotePicture uri={flat.photo} style={styles.photo} />
        <View style={[styles.band, { backgroundColor: theme.primaryColor }]}>
          <Text text={textOf(flat.title)} bold color="#fff" numberOfLines={1} style={styles.title} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text text={`${label}: `} medium style={styles.label} />
              <Text text={value} style={styles.value} />
            </View>
          ))}
        </View>
        <View style={styles.badges}>
          {badges.map(([icon, count, field]) => (
            <View key={field} style={styles.badge} testID={`badge-${field}`}>
              {count !== '' ? (
                <Text text={count} bold color={theme.primaryColor} style={styles.count} />
              ) : null}
              <Icon name={icon} family="MaterialCommunityIcons" size={16} color={theme.primaryColor} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The band lies over the photo's top edge and its opacity fades the title with it. `overflow:
 * 'hidden'` cuts the square photo to the card's round corners.
 */
const styles = StyleSheet.create({
  card: { width: FLAT_CARD_WIDTH, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  photo: { width: FLAT_CARD_WIDTH, height: 130 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 4,
    paddingHorizontal: 8,
    opacity: 0.92,
  },
  title: { fontSize: 14, textAlign: 'center' },
  body: { flexDirection: 'row', padding: 10 },
  rows: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 2 },
  label: { fontSize: 12 },
  value: { fontSize: 12 },
  badges: { justifyContent: 'flex-end', marginLeft: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 22 },
  count: { fontSize: 13, marginRight: 3 },
});
