/*
 * Draws a floating add button with its colours from the theme and its spoken label from the
 * translations, as the plus icon has no words of its own. The press is handed to the parent, which
 * decides what adding means; the parent's style comes last and so can override position or colour.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { useTheme } from '../theme';
import { Icon } from './Icon';

/**
 * Half of this is the corner radius, 56 / 2 = 28, which turns the square into a circle.
 */
const FAB_SIZE = 56;

export interface FabProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A round plus button held at the lower right corner of its parent. */
export function Fab({ onPress, style }: FabProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Add')}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor: theme.primaryButtonBg },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <Icon name="add" family="Ionicons" size={30} color={theme.primaryButtonTextColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.6 },
});
