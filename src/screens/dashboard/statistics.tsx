import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/lib/container_scope';
import { myItemsProvider } from '@/providers/item_provider';
import { fixedColors } from '@/theme/colors';
import { listingStats, type ListingStats } from '@/utils/listing_stats';

import { StatCard, type StatCardProps } from './stat_card';

type Tile = Omit<StatCardProps, 'value'> & { figure: keyof ListingStats };

/** The tiles, row by row. */
const ROWS: readonly (readonly Tile[])[] = [
  [
    { label: 'Active Listings', figure: 'active', icon: 'storefront', color: fixedColors.accent },
    { label: 'Items Sold', figure: 'sold', icon: 'task-alt', color: fixedColors.statGreen },
  ],
  [
    {
      label: 'Total Favorites',
      figure: 'favorites',
      icon: 'favorite',
      color: fixedColors.statRose,
    },
    { label: 'Total Items', figure: 'total', icon: 'inventory-2', color: fixedColors.statViolet },
  ],
];

/**
 * The statistics: four tiles over the own listings, two by two. The only part of the page that
 * watches the own listings, so only it redraws when they change.
 */
export function Statistics() {
  const state = useWatch(myItemsProvider);
  const stats = listingStats(state.status === 'data' ? state.value : []);
  return (
    <View style={styles.grid}>
      {ROWS.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map(({ figure, ...tile }) => (
            <StatCard
              key={tile.label}
              {...tile}
              value={state.status === 'loading' ? '...' : String(stats[figure])}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginTop: 24, marginBottom: 12, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
