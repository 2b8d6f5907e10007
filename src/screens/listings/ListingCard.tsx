import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ListingSummary } from '../../api';
import { Text } from '../../controls';
import { cardName } from '../../controls/cardName';
import { GradientBand } from '../../controls/GradientBand';
import { SHORT_MAX_HEIGHT } from '../../controls/useWideLayout';
import { RemotePicture } from '../../controls/RemotePicture';
import { SCREEN_HEIGHT, SCREEN_WIDTH, useTheme } from '../../theme';
import { locationText, pillText, textOf } from './listingData';

export interface ListingCardProps {
  item: ListingSummary;
  onPress: (item: ListingSummary) => void;
  /** The developer's band over the picture: its gradient and its size. */
  bandDirection: 'brand' | 'reversed';
  bandStyle: StyleProp<ViewStyle>;
  /** The colour of the place under the name. */
  locationColor: string;
}

/** A listing of a list: picture, developer band, price pill, name and place. */
export function ListingCard({ item, onPress, bandDirection, bandStyle, locationColor }: ListingCardProps) {
  const theme = useTheme();
  const name = textOf(item.name);
  return (
    <Pressable
      role="button"
      aria-label={cardName(textOf(item.developerName), pillText(item), name, locationText(item))}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View>
        <RemotePicture uri={item.image} style={styles.picture} />
        <GradientBand direction={bandDirection} style={bandStyle}>
          <Text
            text={textOf(item.developerName)}
            bold
            color="#fff"
            numberOfLines={1}
            style={styles.developer}
          />
        </GradientBand>
        <View style={[styles.pill, { backgroundColor: theme.primaryColor }]}>
          <Text text={pillText(item)} bold color="#fff" numberOfLines={1} style={styles.price} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text text={name} bold style={styles.name} />
        <Text text={locationText(item)} medium color={locationColor} style={styles.location} />
      </View>
    </Pressable>
  );
}

/**
 * A phone's picture (0.7 of the width); in a short window (a laptop at 200 % zoom) a third of its
 * height, so that a whole card, its name and place, fits under the header and over the tab bar.
 */
const PICTURE_HEIGHT =
  SCREEN_HEIGHT < SHORT_MAX_HEIGHT ? Math.min(SCREEN_WIDTH * 0.7, SCREEN_HEIGHT * 0.3) : SCREEN_WIDTH * 0.7;

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 15 },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  pill: {
    position: 'absolute',
    bottom: -15,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 20,
    maxWidth: '90%',
  },
  price: { fontSize: 16 },
  texts: { alignItems: 'center', paddingTop: 24, paddingBottom: 14, paddingHorizontal: 10 },
  name: { fontSize: 18, textAlign: 'center' },
  location: { fontSize: 16, textAlign: 'center' },
  developer: { fontSize: 18, textAlign: 'center' },
});
