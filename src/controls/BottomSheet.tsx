/**
 * A sheet that slides up over the screen to 70 % of its height: a React Native `Modal` with a
 * panel, so it needs no gesture or animation library (those would add ~210 KB gzip to the web
 * build for two sheets). Dragging the head strip down far enough, the close button, a tap on the
 * dimmed area above and the system's back action close it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { extraText, useLanguage } from '../i18n';
import { SCREEN_HEIGHT, useTheme } from '../theme';
import { TOUCH_TARGET } from './Header';
import { Icon } from './Icon';
import { shownText } from './shownText';
import { Text } from './Text';

export interface BottomSheetProps {
  visible: boolean;
  title?: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The share of the screen's height the open sheet takes. */
export const SHEET_HEIGHT_SHARE = 0.7;
/** How far the head strip has to be dragged down (share of the sheet's height) to close it. */
const CLOSE_DRAG_SHARE = 0.25;

export function BottomSheet({ visible, title, onClose, children }: BottomSheetProps) {
  useLanguage();
  const theme = useTheme();
  const height = Math.round(SCREEN_HEIGHT * SHEET_HEIGHT_SHARE);
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > height * CLOSE_DRAG_SHARE) {
            onClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, height, onClose],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={shownText(title) ?? ''}
    >
      <View style={styles.fill}>
        <Pressable aria-label={extraText('Close')} role="button" onPress={onClose} style={styles.backdrop} />
        <Animated.View
          testID="bottom-sheet"
          style={[styles.panel, { height, transform: [{ translateY: drag }] }]}
        >
          <View
            {...responder.panHandlers}
            testID="bottom-sheet-handle"
            style={[styles.head, { backgroundColor: theme.primaryColor }]}
          >
            <View style={styles.grip} />
            <View style={styles.headRow}>
              <Text text={shownText(title) ?? ''} bold color="#fff" role="heading" style={styles.title} />
              <Pressable
                role="button"
                aria-label={extraText('Close')}
                onPress={onClose}
                style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
              >
                <Icon name="close" family="Ionicons" size={24} color="#fff" />
              </Pressable>
            </View>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#E8F2F8',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  head: { paddingHorizontal: 16, paddingBottom: 6 },
  grip: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.6)',
    marginTop: 8,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  title: { flex: 1, fontSize: 18 },
  close: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  content: { padding: 12, gap: 10 },
});
