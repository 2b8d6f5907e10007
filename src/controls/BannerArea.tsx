import { StyleSheet, View } from 'react-native';
import FlashMessage, { DefaultFlash, type MessageComponentProps } from 'react-native-flash-message';

/**
 * One banner, announced as it appears: a failure as an alert (read at once, interrupting), anything
 * else as a status (read when the reader is free). On Android the live region does the telling; iOS
 * has none, so `showMessage` announces there itself.
 */
export function AnnouncedBanner(props: MessageComponentProps) {
  const danger = props.message.type === 'danger';
  return (
    <View
      accessible
      role={danger ? 'alert' : 'status'}
      aria-live={danger ? 'assertive' : 'polite'}
      aria-atomic
      style={styles.banner}
    >
      <DefaultFlash {...props} />
    </View>
  );
}

export interface BannerAreaProps {
  /** Off in tests, which look at the banner without waiting for its slide. */
  animated?: boolean;
}

/** The banner area at the top of the app, once, above everything else. */
export function BannerArea({ animated }: BannerAreaProps) {
  return <FlashMessage position="top" animated={animated} MessageComponent={AnnouncedBanner} />;
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch' },
});
