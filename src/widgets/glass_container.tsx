import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/theme/app_theme';
import { useIsDark } from '@/theme/theme_context';

/** A frosted panel: what lies behind it is blurred, under a translucent fill. */
export function GlassContainer({ children }: { children: ReactNode }) {
  const dark = useIsDark();
  return (
    <View
      style={[
        styles.shadow,
        {
          boxShadow: dark
            ? '0px 20px 60px rgba(0, 0, 0, 0.5)'
            : '0px 20px 60px rgba(0, 0, 0, 0.08)',
        },
      ]}
    >
      <View style={styles.clip}>
        <BlurView intensity={40} tint={dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
        <View
          style={[
            styles.fill,
            {
              backgroundColor: dark ? argb('#E60F1423') : argb('#E6FFFFFF'),
              borderColor: dark ? argb('#1AFFFFFF') : argb('#1A000000'),
            },
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 24 },
  clip: { borderRadius: 24, overflow: 'hidden' },
  fill: { borderRadius: 24, borderWidth: 1, padding: 24, flexDirection: 'column' },
});
