/*
 * Draws a land of a list by giving `ListingCard` the reversed gradient, its own band style and the
 * theme's colour for the place.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ListingSummary } from '../../api';
import { useTheme } from '../../theme';
import { ListingCard } from './ListingCard';

export interface LandCardProps {
  item: ListingSummary;
  /**
   * Must stay the same function between renders, or `memo` redraws the card each time.
   */
  onPress: (item: ListingSummary) => void;
}

/** A land of the list: as a project card, with a band that grows with the developer's name. */
export const LandCard = memo(function LandCard({ item, onPress }: LandCardProps) {
  const theme = useTheme();
  return (
    <ListingCard
      item={item}
      onPress={onPress}
      bandDirection="reversed"
      bandStyle={styles.band}
      locationColor={theme.primaryColor}
    />
  );
});

/**
 * The band starts at 40% of the picture and widens with its text up to the full width.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    minWidth: '40%',
    maxWidth: '100%',
    marginHorizontal: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
