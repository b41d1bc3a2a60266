// The patterned page of the sign-in and registration pages, with its glow and frosted panel.
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme, useColors } from '@/theme/theme_context';

import { AccountGlow } from './account_glow';
import { GlassBackdrop, GlassContainer } from './glass_container';
import { KeyboardAvoiding } from './keyboard_avoiding';
import { ScreenFrame, useScreenInsets } from './screen_frame';

const bgPattern = require('../../assets/images/bg_pattern.png');

/** The patterned page with the accent glow at the top and the frosted panel in the middle. */
export function AccountBackdrop({
  error,
  children,
}: {
  /** The page's error message: when one appears, the panel scrolls back to show it. */
  error: string | null;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const colors = useColors();
  const insets = useScreenInsets();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (error) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [error]);
  return (
    <ScreenFrame>
      <GlassBackdrop
        style={[styles.page, { backgroundColor: theme.colors.page }]}
        background={
          <>
            <Image
              source={bgPattern}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, { opacity: colors.patternOpacity }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
            {/* The page colour over the pattern keeps it a faint texture. */}
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: theme.colors.page, opacity: 0.4 },
              ]}
            />
            <AccountGlow color={colors.accent} opacity={colors.glowOpacity} />
          </>
        }
      >
        <KeyboardAvoiding>
          <ScrollView
            ref={scroll}
            contentContainerStyle={[
              styles.scroll,
              { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
            ]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <GlassContainer>{children}</GlassContainer>
            </View>
          </ScrollView>
        </KeyboardAvoiding>
      </GlassBackdrop>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
