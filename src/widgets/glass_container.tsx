import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '@/theme/theme_context';

// Android blurs only what a blur target holds, and a panel cannot blur a target it sits in: a
// page draws its background inside `GlassBackdrop` and its panels beside it, above.
const BackdropContext = createContext<RefObject<View | null> | null>(null);

/** The page's background layers, which the frosted panels of the page blur on Android. */
export function GlassBackdrop({
  background,
  style,
  children,
}: {
  background: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const target = useRef<View>(null);
  return (
    <BackdropContext.Provider value={target}>
      <View style={style}>
        <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
          {background}
        </BlurTargetView>
        {children}
      </View>
    </BackdropContext.Provider>
  );
}

// Android's blur radius is the intensity divided by this: 40 / 2.5 gives the panel's 16.
const ANDROID_REDUCTION = 2.5;

/** A frosted panel: what lies behind it is blurred, under a translucent fill. */
export function GlassContainer({ children }: { children: ReactNode }) {
  const colors = useColors();
  const backdrop = useContext(BackdropContext);
  return (
    <View style={[styles.shadow, { boxShadow: colors.glassShadow }]}>
      <View style={styles.clip}>
        <BlurView
          intensity={40}
          tint={colors.blurTint}
          blurTarget={backdrop ?? undefined}
          // Without a backdrop (a plain page) there is nothing to blur: the fill alone is drawn.
          blurMethod={backdrop ? 'dimezisBlurViewSdk31Plus' : 'none'}
          blurReductionFactor={ANDROID_REDUCTION}
          style={StyleSheet.absoluteFill}
        />
        <View
          style={[
            styles.fill,
            {
              backgroundColor: colors.glassFill,
              borderColor: colors.glassBorder,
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
