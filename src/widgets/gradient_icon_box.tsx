import type { ReactNode } from 'react';
import { View } from 'react-native';

import { brand } from '@/theme/app_theme';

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
        backgroundColor: brand.accent,
        boxShadow: '0px 8px 30px rgba(14, 164, 255, 0.3)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
