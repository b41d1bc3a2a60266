import type { ListRenderItemInfo } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { ItemCard } from '@/widgets/item_card';
import { gridCellLayer, twoColumnCellPadding } from '@/widgets/two_column_grid';

const SIDE = 16;
const GAP = 12;

/**
 * Popular Deals: one cell of the two-column grid of home cards. The grid is the cells of the
 * screen's one list, so this is the list's `renderItem`; being a plain function, it stays the
 * same from render to render and the list keeps its drawn cells.
 */
export function renderPopularCell({ item, index }: ListRenderItemInfo<Item>) {
  return (
    <View style={[twoColumnCellPadding(index, SIDE, GAP, 8), gridCellLayer]}>
      <View style={styles.cell}>
        <ItemCard item={item} variant="home" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { aspectRatio: 0.72 },
});
