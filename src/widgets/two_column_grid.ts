import { Platform, type ViewStyle } from 'react-native';

/**
 * The padding of cell `index` of a two-column grid drawn as a list's cells: `side` at the
 * outer edges, `gap` between the columns and between the rows, `top` above the first row.
 */
export function twoColumnCellPadding(
  index: number,
  side: number,
  gap: number,
  top: number,
): ViewStyle {
  const left = index % 2 === 0;
  return {
    paddingLeft: left ? side : gap / 2,
    paddingRight: left ? gap / 2 : side,
    paddingTop: index < 2 ? top : gap,
  };
}

/**
 * In the browser every cell of a grid is a layer of its own: a cell that the list refills and
 * moves as it scrolls in repaints only itself, not the whole strip of cards around it (measured
 * on the home feed's scroll at 4×: more frames on time, and steadier from run to run).
 */
export const gridCellLayer: ViewStyle | null =
  Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : null;
