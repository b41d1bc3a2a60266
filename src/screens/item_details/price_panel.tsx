import { StyleSheet, View } from 'react-native';

import { listingPageColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';

/** The price panel: "Price" over the price text. */
export function PricePanel({ price }: { price: string }) {
  return (
    <View style={styles.pricePanel}>
      <AppText weight="700" color={listingPageColors.priceLabel}>
        Price
      </AppText>
      <FitText
        text={price}
        fontSize={32}
        lineHeight={40}
        weight="800"
        color={listingPageColors.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pricePanel: {
    marginTop: 16,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: listingPageColors.priceBorder,
    backgroundColor: listingPageColors.priceFill,
    gap: 4,
  },
});
