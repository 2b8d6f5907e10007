// expo-video on every platform: a native player on phones, a <video> element on the web.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Platform, StyleSheet } from 'react-native';

import type { OnboardingPlayerProps } from './types';

export type { OnboardingPlayerProps } from './types';

/** Plays the video once, full size, without controls. */
export function OnboardingPlayer({ source, onEnd }: OnboardingPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    // Browsers start a video on their own only when it is muted.
    if (Platform.OS === 'web') created.muted = true;
    created.play();
  });
  useEventListener(player, 'playToEnd', onEnd);
  return <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
