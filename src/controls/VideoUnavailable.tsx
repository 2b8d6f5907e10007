/*
 * Draws the fallback panel for a video area, with one translated text serving as both the visible
 * line and the label of the whole image.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { extraText, useLanguage } from '../i18n';
import { Icon } from './Icon';
import { Text } from './Text';

/** The plain panel a video area shows when the video cannot be played here. */
export function VideoUnavailable({ style }: { style?: StyleProp<ViewStyle> }) {
  useLanguage();
  const text = extraText('VideoUnavailable');
  return (
    <View style={[styles.panel, style]} role="img" aria-label={text}>
      <Icon name="videocam-off-outline" family="Ionicons" size={32} color="#fff" />
      <Text text={text} medium color="#fff" style={styles.text} />
    </View>
  );
}

/**
 * The caller's style follows `panel` in the array, so its size or absolute position wins over
 * these defaults.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#2B2B35', alignItems: 'center', justifyContent: 'center', padding: 12 },
  text: { fontSize: 14, marginTop: 8, textAlign: 'center' },
});
