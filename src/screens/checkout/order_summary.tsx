import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';

/** The order summary: the listing's name and category, and its price. */
export function OrderSummary({ listing }: { listing: Item }) {
  const theme = useAppTheme();
  const colors = useColors();
  return (
    <View
      style={[
        styles.summary,
        { backgroundColor: colors.summaryFill, borderColor: colors.summaryBorder },
      ]}
    >
      <View style={styles.summaryText}>
        <AppText weight="700" style={styles.itemName}>
          {listing.name}
        </AppText>
        <AppText color={colors.secondaryText} style={styles.category}>
          {listing.category.toUpperCase()}
        </AppText>
      </View>
      <FitText
        text={formatPrice(listing.price, 2)}
        fontSize={20}
        lineHeight={28}
        weight="700"
        color={theme.colors.primary}
        align="right"
        inRow
      />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  summaryText: { flex: 1 },
  itemName: { fontSize: 18, lineHeight: 24 },
  category: { fontSize: 12, lineHeight: 16, marginTop: 4 },
});
