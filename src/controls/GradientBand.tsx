import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { gradientColors, GRADIENT_END, GRADIENT_START } from './Header';

export interface GradientBandProps {
  /** "brand": light at the lower right, dark at the upper left; "reversed": the other way round. */
  direction?: 'brand' | 'reversed';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A panel filled with the brand gradient. */
export function GradientBand({ direction = 'brand', style, children }: GradientBandProps) {
  const theme = useTheme();
  const brand = direction === 'brand';
  return (
    <LinearGradient
      colors={gradientColors(theme)}
      start={brand ? GRADIENT_START : GRADIENT_END}
      end={brand ? GRADIENT_END : GRADIENT_START}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
