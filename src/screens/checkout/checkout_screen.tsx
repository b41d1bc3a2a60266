// The checkout of one listing: the buyer's contact and delivery details, the delivery option,
// the total, and the purchase behind "Pay with Paystack": the backend initialises the payment,
// the buyer pays on Paystack's hosted page (or in Paystack's in-app checkout when the page
// cannot be opened), and the order is recorded with the transaction reference.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { when } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import { PaystackCheckoutProvider } from '@/platform/paystack';
import { itemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { useAppTheme } from '@/theme/theme_context';
import { useRouteParam } from '@/utils/route_param';
import { appRouter } from '@/utils/router';
import { AppText } from '@/widgets/app_text';
import { Header } from '@/widgets/header';
import { ScreenFrame } from '@/widgets/screen_frame';

import { CheckoutForm } from './checkout_form';

/** "/checkout/:id": pays for the listing with that id among the feed's loaded listings. */
export function CheckoutScreen() {
  const id = useRouteParam('id');
  return (
    <PaystackCheckoutProvider publicKey={settings().paystackPublicKey}>
      <CheckoutPage itemId={id} />
    </PaystackCheckoutProvider>
  );
}

function CheckoutPage({ itemId }: { itemId: string }) {
  const theme = useAppTheme();
  const feed = useWatch(itemsProvider);

  const body = when(feed, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    ),
    error: (error) => <CentredText text={`Error: ${errorText(error)}`} />,
    data: (items) => {
      const listing = items.find((item) => item.id === itemId);
      if (!listing) return <CentredText text="Error: Not found" />;
      return <CheckoutForm listing={listing} itemId={itemId} />;
    },
  });

  return (
    <ScreenFrame>
      <Header title="Checkout" onBack={() => appRouter.back()} />
      {body}
    </ScreenFrame>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText variant="bodyLarge" style={styles.centreText}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
});
