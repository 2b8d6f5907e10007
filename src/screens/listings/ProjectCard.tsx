import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ListingSummary } from '../../api';
import { Text } from '../../controls';
import { GradientBand } from '../../controls/GradientBand';
import { RemotePicture } from '../../controls/RemotePicture';
import { SCREEN_WIDTH, useTheme } from '../../theme';
import { locationText, pillText, textOf } from './listingData';

export interface ProjectCardProps {
  item: ListingSummary;
  onPress: (item: ListingSummary) => void;
}

/** A project of the list: picture, developer band, price pill, name and place. */
export const ProjectCard = memo(function ProjectCard({ item, onPress }: ProjectCardProps) {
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
        <GradientBand direction="brand" style={styles.band}>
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
        <Text text={locationText(item)} medium color="#8A02FF" style={styles.location} />
      </View>
    </Pressable>
  );
});

const PICTURE_HEIGHT = SCREEN_WIDTH * 0.7;

export const cardStyles = StyleSheet.create({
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

const styles = StyleSheet.create({
  ...cardStyles,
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
