import './pictureViewerShim';

import { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { extraText, useLanguage } from '../i18n';
import { Icon } from './Icon';
import type { PictureViewerProps } from './PictureViewer';

/** The full-screen viewer itself; `PictureViewer` loads this module the first time it is shown. */
export function PictureViewerModal({ pictures, index = 0, visible, onClose }: PictureViewerProps) {
  useLanguage();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const images = useMemo(() => pictures.map((uri) => ({ uri })), [pictures]);
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, images.length - 1));
  // The close icon takes the header's place, so no page counter is drawn.
  const CloseHeader = useMemo(
    () =>
      function CloseHeader() {
        return (
          <View style={[styles.header, { paddingTop: top + 8 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={extraText('ClosePicture')}
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Icon name="close" family="Ionicons" size={30} color="#fff" />
            </Pressable>
          </View>
        );
      },
    [onClose, top],
  );
  return (
    <ImageViewing
      images={images}
      imageIndex={start}
      visible={visible && images.length > 0}
      onRequestClose={onClose}
      HeaderComponent={CloseHeader}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingHorizontal: 12 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
