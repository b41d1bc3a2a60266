import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { listKeys } from '@/utils/listing_filters';
import { FreezeWhenHidden } from '@/widgets/freeze_when_hidden';
import { ItemCard } from '@/widgets/item_card';
import { gridCellLayer, twoColumnCellPadding } from '@/widgets/two_column_grid';

const SIDE = 16;
const GAP = 14;

function renderCell({ item, index }: ListRenderItemInfo<Item>) {
  return (
    <View style={[twoColumnCellPadding(index, SIDE, GAP, SIDE), gridCellLayer]}>
      <View style={styles.cell}>
        <ItemCard item={item} variant="search" />
      </View>
    </View>
  );
}

const gridFooter = <View style={{ height: SIDE }} />;

/** The two-column grid of results; drawn again only when the results or `shown` change. */
export const ResultsGrid = memo(function ResultsGrid({
  results,
  shown,
}: {
  results: Item[];
  shown: boolean;
}) {
  const keys = useMemo(() => listKeys(results), [results]);
  const keyOf = useCallback((_: Item, index: number) => keys[index], [keys]);
  return (
    <FreezeWhenHidden shown={shown} style={styles.grid}>
      <FlashList
        testID="search-results"
        data={results}
        // A cell keeps its drawing while its listing stays the same, even when a keystroke
        // moved the listing to another place: new results draw every cell again.
        extraData={results}
        keyExtractor={keyOf}
        numColumns={2}
        renderItem={renderCell}
        // Every keystroke redraws the cells in reach; half a row beyond the screen keeps
        // typing quick while a fling still finds the next row drawn.
        drawDistance={120}
        // The cells are re-sorted and re-filtered as pages arrive: keep the offset, not an item.
        maintainVisibleContentPosition={{ disabled: true }}
        ListFooterComponent={gridFooter}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </FreezeWhenHidden>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { aspectRatio: 0.72 },
});
