import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { listingPageColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

/** The row of chips: the category, when there is one, and whether the listing is still for sale. */
export function ChipRow({ item }: { item: Item }) {
  return (
    <View style={styles.chips}>
      {item.category !== '' ? (
        <View style={[styles.chip, styles.categoryChip]}>
          <MaterialIcons name="local-offer" size={14} color={listingPageColors.categoryText} />
          <AppText weight="700" color={listingPageColors.categoryText} style={styles.chipText}>
            {item.category.toUpperCase()}
          </AppText>
        </View>
      ) : null}
      {item.isSold ? (
        <View style={[styles.chip, { backgroundColor: listingPageColors.soldChip }]}>
          <AppText weight="700" color={listingPageColors.soldChipText} style={styles.chipText}>
            Sold
          </AppText>
        </View>
      ) : (
        <View style={[styles.chip, { backgroundColor: listingPageColors.availableChip }]}>
          <AppText weight="700" color={listingPageColors.availableText} style={styles.chipText}>
            ✓ Available
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  categoryChip: { backgroundColor: listingPageColors.categoryChip },
  chipText: { fontSize: 12, lineHeight: 16 },
});
