import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { usableVideoId, useVideoServiceReachable } from './videoAddress';
import { VideoUnavailable } from './VideoUnavailable';

// The origin the local player page claims, so that the video service accepts its embed.
const PLAYER_PAGE_ORIGIN = 'https://www.youtube.com';

export interface VideoPlayerProps {
  /** The video's id at the video service. */
  videoId?: unknown;
  width: number;
  height: number;
}

/**
 * The video service's embedded player for one id. Without a usable id, without a network to the
 * service, or when the player reports an error, the area shows the "video unavailable" panel and
 * the rest of the screen goes on.
 */
export function VideoPlayer({ videoId, width, height }: VideoPlayerProps) {
  const id = usableVideoId(videoId);
  const reachable = useVideoServiceReachable(id);
  const [failedId, setFailedId] = useState<string>();
  const box = { width, height };
  if (!id || reachable === 'no' || failedId === id) return <VideoUnavailable style={box} />;
  return (
    <View style={[styles.frame, box]} testID={`video-player-${id}`}>
      {reachable === 'yes' ? (
        <YoutubePlayer
          videoId={id}
          width={width}
          height={height}
          initialPlayerParams={{ rel: false }}
          // The page that hosts the player is built in the app rather than fetched from the
          // library author's site; it only loads the video service's own player script.
          useLocalHTML
          baseUrlOverride={PLAYER_PAGE_ORIGIN}
          onError={() => setFailedId(id)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
});
