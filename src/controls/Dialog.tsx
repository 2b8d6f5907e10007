import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name, as a screen reader announces it on opening ("Danışman seçin"). */
  title: string;
  /** Called by the back button, the Escape key and a tap beside the panel. */
  onRequestClose: () => void;
  children?: ReactNode;
  /** Where the panel sits: in the middle (default) or at the bottom, as a sheet. */
  placement?: 'center' | 'bottom';
  /** Applied to the panel last. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A dialog over the screen: named, modal to screen readers, focus moved into its panel on opening
 * and back to where it was on closing (the web's modal keeps focus inside while it is open). The tap
 * beside the panel closes it; that area comes after the panel and takes no keyboard focus, so the
 * first stop is the dialog's own content.
 */
export function Dialog({ visible, title, onRequestClose, children, placement, style }: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={title}
      accessibilityViewIsModal
    >
      <View style={[styles.fill, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          onPress={onRequestClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="dialog-backdrop"
        />
        <View style={[styles.panel, placement === 'bottom' ? styles.sheet : null, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', padding: 20 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  sheet: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
});
