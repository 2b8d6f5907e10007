import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from './Icon';

export interface RemotePictureProps {
  /** A picture address; anything but a non-empty text draws the placeholder alone. */
  uri?: unknown;
  /** The size and corners come from the caller; the picture fills that box. */
  style?: StyleProp<ViewStyle>;
  /** Spoken name; without it the picture is decoration and hidden from assistive technology. */
  label?: string;
  contentFit?: 'cover' | 'contain';
}

const NEUTRAL = '#DCE4EA';

/**
 * A picture from the network, kept in the memory and disk cache so lists scroll without fetching
 * again. A neutral panel with a picture glyph stands in while it loads and when it cannot load.
 */
export function RemotePicture({ uri, style, label, contentFit = 'cover' }: RemotePictureProps) {
  const theme = useTheme();
  const address = typeof uri === 'string' && uri.trim() !== '' ? uri : undefined;
  const [state, setState] = useState<{ address?: string; shown: boolean; failed: boolean }>({
    address,
    shown: false,
    failed: false,
  });
  // A new address starts over: hidden until it has arrived.
  const current = state.address === address ? state : { address, shown: false, failed: false };
  const placeholder = !address || current.failed || !current.shown;

  return (
    <View
      style={[styles.box, style]}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      testID={placeholder ? 'picture-placeholder' : 'picture'}
    >
      {placeholder ? (
        <View style={styles.fill}>
          <Icon name="image-outline" family="Ionicons" size={28} color={theme.placeholderTextColor} />
        </View>
      ) : null}
      {address && !current.failed ? (
        <Image
          source={{ uri: address }}
          // The frame carries the picture's name (or hides it); the web's <img> inside it needs an
          // alt of its own all the same, and an empty one is dropped: it repeats the frame's name.
          accessibilityLabel={label}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          // On the web the fade draws a second <img> that takes no alt, and stays when a picture
          // cannot load; the web shows the picture at once.
          transition={Platform.OS === 'web' ? undefined : 150}
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ address, shown: true, failed: false })}
          onError={() => setState({ address, shown: false, failed: true })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: NEUTRAL },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
