import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ListingSummary } from '../../api';
import { Text } from '../../controls';
import { GradientBand } from '../../controls/GradientBand';
import { RemotePicture } from '../../controls/RemotePicture';
import { useTheme } from '../../theme';
import { locationText, pillText, textOf } from './listingData';
import { cardStyles } from './ProjectCard';

export interface LandCardProps {
  item: ListingSummary;
  onPress: (item: ListingSummary) => void;
}

/** A land of the list: as a project card, with a band that grows with the developer's name. */
export const LandCard = memo(function LandCard({ item, onPress }: LandCardProps) {
  const theme = useTheme();
  const name = textOf(item.name);
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View>
        <RemotePicture uri={item.image} style={styles.picture} />
        <GradientBand direction="reversed" style={styles.band}>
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
        <Text text={locationText(item)} medium color={theme.primaryColor} style={styles.location} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ...cardStyles,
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
