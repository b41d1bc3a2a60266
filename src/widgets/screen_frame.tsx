import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { listingPageColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';

/** The backgrounds a page of the app is drawn on. */
export type PageBackground =
  /** The theme's page colour (the account pages, About, the root). */
  | 'page'
  /** White in light: the search tab and the feed's bar. */
  | 'plainPage'
  /** The faintly tinted feed and dashboard. */
  | 'tintedPage'
  /** The listing page, light in both themes. */
  | 'listing';

export type Edge = 'top' | 'bottom';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What is left of the device's insets below a frame or bar that has already made room. */
const RemainingInsets = createContext<EdgeInsets | null>(null);

/**
 * The room the device's notch, status bar and gesture bar take, less what an enclosing frame
 * already made room for. Zero outside a safe-area provider. Headers take the top, scroll
 * content and bottom bars the bottom; nothing else reads the device's insets.
 */
export function useScreenInsets(): EdgeInsets {
  const remaining = useContext(RemainingInsets);
  const device = useContext(SafeAreaInsetsContext);
  return remaining ?? device ?? NO_INSETS;
}

/** Marks `edges` as taken for everything inside: they read zero there from then on. */
export function InsetsTaken({ edges, children }: { edges: readonly Edge[]; children: ReactNode }) {
  const insets = useScreenInsets();
  const top = edges.includes('top');
  const bottom = edges.includes('bottom');
  const left = useMemo(
    () => ({ ...insets, top: top ? 0 : insets.top, bottom: bottom ? 0 : insets.bottom }),
    [insets, top, bottom],
  );
  return <RemainingInsets.Provider value={left}>{children}</RemainingInsets.Provider>;
}

export function usePageBackground(background: PageBackground): string {
  const theme = useAppTheme();
  const colors = useColors();
  switch (background) {
    case 'page':
      return theme.colors.page;
    case 'plainPage':
      return colors.plainPage;
    case 'tintedPage':
      return colors.tintedPage;
    case 'listing':
      return listingPageColors.page;
  }
}

type Props = {
  background?: PageBackground;
  /** The status bar's icons; the theme's choice unless the page is drawn otherwise. */
  statusBar?: StatusBarStyle;
  /** Edges the frame pads itself, for pages without a header or scroll content to take them. */
  padEdges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A whole page: its background, the status bar over it, and the device's insets for inside. */
export function ScreenFrame({
  background = 'page',
  statusBar,
  padEdges = [],
  style,
  testID,
  children,
}: Props) {
  const theme = useAppTheme();
  const backgroundColor = usePageBackground(background);
  const insets = useScreenInsets();
  const padding = {
    paddingTop: padEdges.includes('top') ? insets.top : 0,
    paddingBottom: padEdges.includes('bottom') ? insets.bottom : 0,
  };
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor }, padding, style]}>
      <StatusBar style={statusBar ?? theme.appBar.statusBar} />
      {padEdges.length > 0 ? <InsetsTaken edges={padEdges}>{children}</InsetsTaken> : children}
    </View>
  );
}
