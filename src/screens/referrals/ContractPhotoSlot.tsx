/*
 * Draws one place for a contract photo from its props alone: a tap only reports the slot number,
 * and the picture appears once the parent passes a photo back.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Icon, Text } from '../../controls';
import { extraText, useTranslation } from '../../i18n';
import type { CapturedPhoto } from '../../platform/camera/types';
import { useTheme } from '../../theme';

export interface ContractPhotoSlotProps {
  /**
   * Handed back unchanged by onPress and added to the label, so a screen reader can tell the two
   * slots apart.
   */
  slot: 1 | 2;
  photo: CapturedPhoto | undefined;
  onPress: (slot: 1 | 2) => void;
}

/**
 * Both the slot's least height and the photo's height, so a taken photo fills the slot without
 * making it taller.
 */
const PHOTO_HEIGHT = 150;

/** One contract-photo slot: a bordered "upload" button while empty, the photo once taken; a tap takes one. */
export function ContractPhotoSlot({ slot, photo, onPress }: ContractPhotoSlotProps) {
  // Both hooks run before the early return for a photo, since React needs the same hooks on every
  // render.
  const { t } = useTranslation();
  const theme = useTheme();
  if (photo) {
    return (
      <Pressable
        role="button"
        aria-label={`${extraText('ContractPhoto')} ${slot}`}
        onPress={() => onPress(slot)}
        style={styles.slot}
      >
        <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
      </Pressable>
    );
  }
  const caption = t('SelectContractPhoto');
  return (
    <Pressable
      role="button"
      aria-label={`${caption} ${slot}`}
      onPress={() => onPress(slot)}
      style={({ pressed }) => [
        styles.slot,
        styles.empty,
        { borderColor: theme.placeholderTextColor },
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name="add" family="Ionicons" size={28} color={theme.placeholderTextColor} />
      <Text text={caption} style={styles.caption} />
    </Pressable>
  );
}

/**
 * The slot's hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, minHeight: PHOTO_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  pressed: { opacity: 0.6 },
  photo: { width: '100%', height: PHOTO_HEIGHT },
  caption: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
