// The accent glow in the browser: the same radial gradient as a CSS background, so the first
// screen's code carries no vector drawing library for it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AccountGlowProps } from './account_glow';

export function AccountGlow({ color, opacity }: AccountGlowProps) {
  const from = `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
  const gradient = {
    backgroundImage: `radial-gradient(75% 100% at 50% 0%, ${from} 0%, transparent 100%)`,
  } as ViewStyle;
  return <View style={[styles.glow, gradient]} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 420 },
});
