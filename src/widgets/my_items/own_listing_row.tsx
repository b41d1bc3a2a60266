import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { FitText } from '@/widgets/fit_text';

import { PictureBlock } from './picture_block';

/**
 * One own listing: its picture, name and status pill, description, price and delete button.
 * The row itself is not tappable.
 */
export function OwnListingRow({
  item,
  deleting,
  onDelete,
}: {
  item: Item;
  /** Its deletion is on its way: the delete button waits, dimmed, for the answer. */
  deleting: boolean;
  onDelete: () => void;
}) {
  const colors = useColors();
  return (
    <View
      testID={`my-item-${item.id}`}
      style={[styles.row, { backgroundColor: colors.listRow, borderColor: colors.listRowBorder }]}
    >
      <PictureBlock reference={item.image} sold={item.isSold} />
      <View style={styles.details}>
        <View style={styles.line}>
          <AppText numberOfLines={1} weight="700" style={styles.name}>
            {item.name}
          </AppText>
          <StatusPill sold={item.isSold} />
        </View>
        <AppText numberOfLines={1} color={fixedColors.quietText} style={styles.description}>
          {item.description}
        </AppText>
        <View style={[styles.line, styles.priceLine]}>
          <FitText
            text={formatPrice(item.price, 2)}
            fontSize={16}
            lineHeight={22}
            weight="800"
            color={fixedColors.accent}
            inRow
          />
          <Button
            variant="icon"
            label={`Delete ${item.name}`}
            onPress={onDelete}
            disabled={deleting}
            drawnSize={20}
            icon={<MaterialIcons name="delete-outline" size={20} color={fixedColors.danger} />}
          />
        </View>
      </View>
    </View>
  );
}

/** "Sold" in red or "Active" in green. */
function StatusPill({ sold }: { sold: boolean }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: sold ? fixedColors.soldPill : fixedColors.activePill },
      ]}
    >
      <AppText
        weight="700"
        color={sold ? fixedColors.soldPillText : fixedColors.activePillText}
        style={styles.pillText}
      >
        {sold ? 'Sold' : 'Active'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    boxShadow: shadows.listRow,
  },
  details: { flex: 1, marginLeft: 16, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 15 },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10 },
  description: { fontSize: 12, marginTop: 4 },
  priceLine: { marginTop: 8 },
});
