import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { listingPageColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';

import { AppText } from './app_text';
import { Button } from './button';
import { useScreenInsets } from './screen_frame';

/**
 * The bar's colours: `appBar` the theme's app bar; `plain` the white (in light) bar of the feed
 * tabs; `clear` no fill of its own, over a tinted page; `listing` the listing page's white bar.
 */
export type HeaderTone = 'appBar' | 'plain' | 'clear' | 'listing';

/** The title's type: 22 points (the app bar's own), 20, or 18 (the feed tabs). */
export type HeaderTitleSize = 22 | 20 | 18;

type Props = {
  /** The page's title, announced as its header. */
  title?: string;
  /** In place of the title: the home bar's brand mark and wordmark, laid out in a row. */
  brand?: ReactNode;
  /** Draws the "Back" arrow before the title. */
  onBack?: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  tone?: HeaderTone;
  /**
   * `bar`: a 56-high app bar. `strip`: the feed tabs' bar, as high as its content with 10
   * below, its pieces 10 apart.
   */
  layout?: 'bar' | 'strip';
  /** Room between the status bar and the bar's content. */
  topGap?: number;
  /** Room after the actions, so a button's drawing sits where the page wants it. */
  endGap?: number;
  titleSize?: HeaderTitleSize;
  titleWeight?: TextStyle['fontWeight'];
  testID?: string;
};

const TITLE_LINE: Record<HeaderTitleSize, number> = { 22: 28, 20: 28, 18: 24 };

/** The title bar of every page: it makes room for the status bar above it. */
export function Header({
  title,
  brand,
  onBack,
  actions,
  tone = 'appBar',
  layout = 'bar',
  topGap = 0,
  endGap = 16,
  titleSize = 22,
  titleWeight = '400',
  testID,
}: Props) {
  const insets = useScreenInsets();
  const { background, foreground } = useTone(tone);
  const strip = layout === 'strip';
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        strip ? styles.strip : styles.fixed,
        {
          backgroundColor: background,
          paddingTop: insets.top + topGap,
          paddingLeft: onBack ? 0 : 16,
          paddingRight: endGap,
        },
      ]}
    >
      {onBack ? (
        <Button
          variant="icon"
          label="Back"
          onPress={onBack}
          drawnSize={56}
          square
          pressedOpacity={1}
          hitSlop={8}
          icon={<MaterialIcons name="arrow-back" size={24} color={foreground} />}
        />
      ) : null}
      {brand !== undefined ? (
        <View style={[styles.grow, styles.brand]}>{brand}</View>
      ) : (
        <View style={styles.grow}>
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            weight={titleWeight}
            color={foreground}
            style={{ fontSize: titleSize, lineHeight: TITLE_LINE[titleSize] }}
          >
            {title}
          </AppText>
        </View>
      )}
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

function useTone(tone: HeaderTone): { background: string | undefined; foreground: string } {
  const theme = useAppTheme();
  const colors = useColors();
  switch (tone) {
    case 'appBar':
      return theme.appBar;
    case 'plain':
      return { background: colors.plainPage, foreground: colors.cardTitle };
    case 'clear':
      return { background: undefined, foreground: theme.appBar.foreground };
    case 'listing':
      return { background: listingPageColors.surface, foreground: listingPageColors.text };
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  fixed: { minHeight: 56 },
  strip: { paddingBottom: 10, gap: 10 },
  grow: { flex: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
