import { ScrollView, StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { attemptAmount } from '@/services/payment';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { ErrorBox } from '@/widgets/error_box';
import { KeyboardAvoiding } from '@/widgets/keyboard_avoiding';

import { ContactFields } from './contact_fields';
import { DeliveryOption } from './delivery_option';
import { OrderSummary } from './order_summary';
import { PaymentDialogs } from './payment_dialogs';
import { TotalRow } from './total_row';
import { useCheckout } from './use_checkout';

/** The checkout form of a listing found in the feed, and the payment behind its button. */
export function CheckoutForm({ listing, itemId }: { listing: Item; itemId: string }) {
  const checkout = useCheckout(itemId);
  const { dispatchRider, busy, errorMessage, _processPayment } = checkout;
  const pay = () => void _processPayment(listing);

  return (
    <>
      <KeyboardAvoiding>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <OrderSummary listing={listing} />

          <AppText weight="700" style={styles.heading}>
            Contact & Shipping Details
          </AppText>
          <ContactFields
            name={checkout.name}
            email={checkout.email}
            phone={checkout.phone}
            address={checkout.address}
            setName={checkout.setName}
            setEmail={checkout.setEmail}
            setPhone={checkout.setPhone}
            setAddress={checkout.setAddress}
            onDone={pay}
          />

          <DeliveryOption on={dispatchRider} onToggle={checkout.toggleDispatchRider} />
          <TotalRow total={attemptAmount(listing.price, dispatchRider)} />

          {errorMessage !== null ? (
            <View style={styles.error} testID="checkout-error">
              <ErrorBox message={errorMessage === '' ? ' ' : errorMessage} />
            </View>
          ) : null}

          <Button
            label="Pay with Paystack"
            busy={busy}
            onPress={pay}
            style={errorMessage !== null ? undefined : styles.payAlone}
          />
        </ScrollView>
      </KeyboardAvoiding>

      <PaymentDialogs
        dialog={checkout.dialog}
        onClose={checkout.closeDialog}
        onPaid={(attempt) => void checkout.confirmPayment(attempt)}
        onBackToHome={checkout.backToHome}
      />
    </>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 48, alignItems: 'stretch' },
  heading: { fontSize: 16, lineHeight: 24, marginTop: 24 },
  error: { marginTop: 32, marginBottom: 16 },
  payAlone: { marginTop: 32 },
});
