import { StyleSheet, View } from 'react-native';

import { VideoPlayer } from '../../controls/VideoPlayer';
import { SCREEN_WIDTH } from '../../theme';
import { DetailSection } from './DetailSection';

// The section sits 15 in from each side and pads its content by 15.
const PLAYER_WIDTH = SCREEN_WIDTH - 60;
const PLAYER_HEIGHT = SCREEN_WIDTH / 1.8;

/** The promotional videos of a project or land: one or two players under a heading. */
export function ListingVideos({
  heading,
  headingColor,
  ids,
}: {
  heading: string;
  headingColor?: string;
  ids: string[];
}) {
  if (ids.length === 0) return null;
  return (
    <DetailSection heading={heading} headingColor={headingColor}>
      {ids.map((id, index) => (
        <View key={`${index}:${id}`} style={index > 0 ? styles.next : null}>
          <VideoPlayer videoId={id} width={PLAYER_WIDTH} height={PLAYER_HEIGHT} />
        </View>
      ))}
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 15 },
});
