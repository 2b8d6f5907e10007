import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { embedAddress, usableVideoId, useVideoServiceReachable } from './videoAddress';
import type { VideoPlayerProps } from './VideoPlayer';
import { VideoUnavailable } from './VideoUnavailable';

/**
 * The browser's twin of the embedded player: the service's privacy-enhanced embed in an iframe.
 * The frame stays in the page for its id; while the service cannot be reached the plain panel
 * covers it, so the member never sees the browser's own error page.
 */
export function VideoPlayer({ videoId, width, height }: VideoPlayerProps) {
  const id = usableVideoId(videoId);
  const reachable = useVideoServiceReachable(id);
  const box = { width, height };
  if (!id) return <VideoUnavailable style={box} />;
  return (
    <View style={[styles.frame, box]} testID={`video-player-${id}`}>
      {createElement('iframe', {
        key: id,
        src: embedAddress(id),
        title: 'YouTube',
        width,
        height,
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width, height, display: 'block' },
      })}
      {reachable === 'no' ? <VideoUnavailable style={[StyleSheet.absoluteFill, box]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
});
