import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MessageComponentProps } from 'react-native-flash-message';

import { bannerHostReady, useBannerLibrary } from './bannerQueue';

/**
 * One banner, announced as it appears: a failure as an alert (read at once, interrupting), anything
 * else as a status (read when the reader is free). On Android the live region does the telling; iOS
 * has none, so `showMessage` announces there itself.
 */
export function announcedBanner(DefaultFlash: ComponentType<MessageComponentProps>) {
  return function AnnouncedBanner(props: MessageComponentProps) {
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
  };
}

export interface BannerAreaProps {
  /** Off in tests, which look at the banner without waiting for its slide. */
  animated?: boolean;
}

/**
 * The banner area at the top of the app, once, above everything else. Where the banner library is
 * fetched (the web), the area is empty until it arrived and then shows what was raised meanwhile.
 */
export function BannerArea({ animated }: BannerAreaProps) {
  const library = useBannerLibrary();
  const MessageComponent = useMemo(() => (library ? announcedBanner(library.DefaultFlash) : null), [library]);
  // After the host has mounted (and made itself the library's default), banners can go to it.
  useEffect(() => (library ? bannerHostReady(library) : undefined), [library]);
  if (!library || !MessageComponent) return null;
  const { default: FlashMessage } = library;
  return <FlashMessage position="top" animated={animated} MessageComponent={MessageComponent} />;
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch' },
});
