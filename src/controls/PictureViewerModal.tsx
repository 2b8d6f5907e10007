import './pictureViewerShim';

import { useContext, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { extraText, useLanguage } from '../i18n';
import { Icon } from './Icon';
import type { PictureViewerProps } from './PictureViewer';

/** What the web page needs of the viewer's close button to reach the viewer around it. */
interface PageElement {
  closest(selector: string): PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
}

/**
 * The viewer's library draws, on the web, a modal without a name and a strip of pictures that
 * scrolls sideways but takes no focus. Both are mended from its close button: the modal is named,
 * and the strip takes focus (arrow keys scroll it) under the same name.
 */
function mendViewerOnPage(closeButton: unknown, name: string): void {
  if (Platform.OS !== 'web' || closeButton === null || typeof closeButton !== 'object') return;
  const element = closeButton as PageElement;
  if (typeof element.closest !== 'function') return;
  const dialog = element.closest('[aria-modal="true"]');
  if (!dialog || watched.has(dialog)) return;
  watched.add(dialog);
  dialog.setAttribute('aria-label', name);
  const mendStrips = () => {
    for (const strip of Array.from(dialog.querySelectorAll('div'))) {
      const style = getComputedStyle(strip as unknown as Element);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll' && style.overflowY !== 'auto') continue;
      if (strip.getAttribute('tabindex') !== null) continue;
      strip.setAttribute('tabindex', '0');
      strip.setAttribute('role', 'group');
      strip.setAttribute('aria-label', name);
    }
  };
  mendStrips();
  // The pictures after the first are drawn as the strip moves on; each is mended as it comes.
  new MutationObserver(mendStrips).observe(dialog as unknown as Node, { childList: true, subtree: true });
}

/** The viewers already mended (an observer each, gone with the viewer's element). */
const watched = new WeakSet<object>();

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
              ref={(node) => mendViewerOnPage(node, extraText('Pictures'))}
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
