// Under Jest the web view of the video library cannot run; this stand-in shows the id it was given.
import { View } from 'react-native';

export default function YoutubePlayerStandIn({ videoId }: { videoId?: string }) {
  return <View role="img" aria-label={`YouTube ${videoId ?? ''}`} />;
}
