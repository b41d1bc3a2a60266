import type { ReactNode } from 'react';
import { View } from 'react-native';

import { fixedColors, shadows } from '@/theme/colors';

type Props = {
  children: ReactNode;
  size: number;
  radius: number;
  /** The tile's pair of colours; it is drawn in the solid accent with the first one's glow. */
  colors: readonly [string, string];
};

export function GradientIconBox({ children, size, radius }: Props) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: fixedColors.accent,
        boxShadow: shadows.accentGlow,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
