import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Item } from '@/models/item';
import { listKeys } from '@/utils/listing_filters';
import { ItemCard } from '@/widgets/item_card';

const CELL_WIDTH = 170;
const CELL_MARGIN = 6;
/** How far apart the cards start, across the row. */
const CELL_STRIDE = CELL_WIDTH + 2 * CELL_MARGIN;

type Props = {
  listings: Item[];
  /**
   * False on the screen's first frame, which draws only the cards that fit across the window;
   * the rest of the row follows in the render right after.
   */
  whole: boolean;
};

/** Recent Listings: a sideways row of home cards. */
export function RecentItemsHorizontal({ listings, whole }: Props) {
  const { width } = useWindowDimensions();
  const shown = whole ? listings : listings.slice(0, Math.ceil(width / CELL_STRIDE));
  const keys = listKeys(shown);
  return (
    <ScrollView
      testID="recent-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    >
      {shown.map((item, index) => (
        <View key={keys[index]} style={styles.cell}>
          <ItemCard item={item} variant="home" />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 250, flexGrow: 0 },
  rowContent: { paddingHorizontal: 12 },
  cell: { width: CELL_WIDTH, height: 250, marginHorizontal: CELL_MARGIN },
});
