import type { ListRenderItemInfo } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { ItemCard } from '@/widgets/item_card';

const SIDE = 16;
const GAP = 12;

/**
 * Popular Deals: one cell of the two-column grid of home cards. The grid is the cells of the
 * screen's one list, so this is the list's `renderItem`; being a plain function, it stays the
 * same from render to render and the list keeps its drawn cells.
 */
export function renderPopularCell({ item, index }: ListRenderItemInfo<Item>) {
  const left = index % 2 === 0;
  return (
    <View
      style={{
        paddingLeft: left ? SIDE : GAP / 2,
        paddingRight: left ? GAP / 2 : SIDE,
        paddingTop: index < 2 ? 8 : GAP,
      }}
    >
      <View style={styles.cell}>
        <ItemCard item={item} variant="home" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { aspectRatio: 0.72 },
});
