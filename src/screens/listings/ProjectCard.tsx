/*
 * Draws a project of a list by giving `ListingCard` the brand gradient, a fixed colour for the
 * place and a band of its own.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ListingSummary } from '../../api';
import { ListingCard } from './ListingCard';

export interface ProjectCardProps {
  item: ListingSummary;
  /**
   * Pass a stable function; a new one on each render defeats `memo`.
   */
  onPress: (item: ListingSummary) => void;
}

/** A project of the list: picture, developer band, price pill, name and place. */
export const ProjectCard = memo(function ProjectCard({ item, onPress }: ProjectCardProps) {
  return (
    <ListingCard
      item={item}
      onPress={onPress}
      bandDirection="brand"
      bandStyle={styles.band}
      locationColor="#8A02FF"
    />
  );
});

/**
 * The width is fixed at 40%, so a long developer name is cut to one line instead of widening the
 * band.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: '40%',
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
