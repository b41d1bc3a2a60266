import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';

/** The total: "Total to Pay" and the amount the payment will ask for. */
export function TotalRow({ total }: { total: number }) {
  const theme = useAppTheme();
  const text = formatPrice(total, 2);
  return (
    <View style={styles.totalRow}>
      <AppText weight="700" style={styles.totalLabel}>
        Total to Pay
      </AppText>
      <FitText
        text={text}
        fontSize={24}
        lineHeight={32}
        weight="700"
        color={theme.colors.primary}
        align="right"
        inRow
        accessibilityLabel={`Total to Pay ${text}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    gap: 12,
  },
  totalLabel: { fontSize: 18, lineHeight: 24 },
});
