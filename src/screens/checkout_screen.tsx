// The checkout of one listing: the buyer's contact and delivery details, the delivery option,
// the total, and the purchase behind "Pay with Paystack": the backend initialises the payment,
// the buyer pays on Paystack's hosted page (or in Paystack's in-app checkout when the page
// cannot be opened), and the order is recorded with the transaction reference.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { settings } from '@/config/settings';
import { when } from '@/lib/async_value';
import { useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { PaystackCheckoutProvider } from '@/platform/paystack';
import { itemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { attemptAmount, DISPATCH_RIDER_FEE } from '@/services/payment';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { useRouteParam } from '@/utils/route_param';
import { appRouter } from '@/utils/router';
import { AppButton } from '@/widgets/app_button';
import { AppDialog } from '@/widgets/app_dialog';
import { AppText } from '@/widgets/app_text';
import { CustomTextField } from '@/widgets/custom_text_field';
import { ErrorBox } from '@/widgets/error_box';
import { FitText } from '@/widgets/fit_text';
import { KeyboardAvoiding } from '@/widgets/keyboard_avoiding';
import { TitleBar } from '@/widgets/title_bar';

import { useCheckout } from './use_checkout';

export const CONFIRM_TITLE = 'Complete Payment';
export const CONFIRM_TEXT =
  'Please complete your payment in the Paystack checkout window.\n\n' +
  'Once finished, tap "I Have Paid" to finalize your order.';
export const SUCCESS_TITLE = 'Success! 🎉';
export const SUCCESS_TEXT = 'Your transaction was completed and recorded successfully.';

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
    <View style={[styles.page, { backgroundColor: theme.colors.page }]}>
      <TitleBar title="Checkout" onBack={() => appRouter.back()} />
      {body}
    </View>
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

function CheckoutForm({ listing, itemId }: { listing: Item; itemId: string }) {
  const theme = useAppTheme();
  const colors = useColors();

  const {
    name,
    email,
    address,
    phone,
    setName,
    setEmail,
    setAddress,
    setPhone,
    dispatchRider,
    toggleDispatchRider,
    busy,
    errorMessage,
    dialog,
    closeDialog,
    _processPayment,
    _confirmPayment,
    _backToHome,
  } = useCheckout(itemId);

  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);

  const total = attemptAmount(listing.price, dispatchRider);
  const summaryFill = colors.summaryFill;
  const summaryBorder = colors.summaryBorder;
  const muted = colors.secondaryText;

  return (
    <>
      <KeyboardAvoiding>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View
            style={[styles.summary, { backgroundColor: summaryFill, borderColor: summaryBorder }]}
          >
            <View style={styles.summaryText}>
              <AppText weight="700" style={styles.itemName}>
                {listing.name}
              </AppText>
              <AppText color={muted} style={styles.category}>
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

          <AppText weight="700" style={styles.heading}>
            Contact & Shipping Details
          </AppText>

          <View style={styles.fields}>
            <CustomTextField
              label="Full Name"
              icon="person-outline"
              value={name}
              onChangeText={setName}
              autoComplete="name"
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitted={() => emailField.current?.focus()}
            />
            <CustomTextField
              ref={emailField}
              label="Email Address"
              icon="mail-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitted={() => phoneField.current?.focus()}
            />
            <CustomTextField
              ref={phoneField}
              label="Phone Number"
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              returnKeyType="next"
              onSubmitted={() => addressField.current?.focus()}
            />
            <CustomTextField
              ref={addressField}
              label="Full Delivery Address"
              icon="location-on"
              value={address}
              onChangeText={setAddress}
              lines={3}
              autoComplete="street-address"
              returnKeyType="done"
              onSubmitted={() => void _processPayment(listing)}
            />
          </View>

          <Pressable
            onPress={toggleDispatchRider}
            accessibilityRole="checkbox"
            accessibilityLabel={`Use Dispatch Rider (+${formatPrice(DISPATCH_RIDER_FEE, 0)})`}
            accessibilityState={{ checked: dispatchRider }}
            aria-checked={dispatchRider}
            style={styles.option}
          >
            <MaterialIcons
              name={dispatchRider ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={dispatchRider ? theme.colors.primary : muted}
            />
            <AppText variant="bodyLarge" style={styles.optionLabel}>
              Use Dispatch Rider (+{formatPrice(DISPATCH_RIDER_FEE, 0)})
            </AppText>
          </Pressable>

          <View style={styles.totalRow}>
            <AppText weight="700" style={styles.totalLabel}>
              Total to Pay
            </AppText>
            <FitText
              text={formatPrice(total, 2)}
              fontSize={24}
              lineHeight={32}
              weight="700"
              color={theme.colors.primary}
              align="right"
              inRow
              accessibilityLabel={`Total to Pay ${formatPrice(total, 2)}`}
            />
          </View>

          {errorMessage !== null ? (
            <View style={styles.error} testID="checkout-error">
              <ErrorBox message={errorMessage === '' ? ' ' : errorMessage} />
            </View>
          ) : null}

          <AppButton
            label="Pay with Paystack"
            busy={busy}
            onPress={() => void _processPayment(listing)}
            style={errorMessage !== null ? undefined : styles.payAlone}
          />
        </ScrollView>
      </KeyboardAvoiding>

      <AppDialog
        visible={dialog?.kind === 'confirm'}
        title={CONFIRM_TITLE}
        onBack={closeDialog}
        actions={[
          { label: 'Cancel', kind: 'muted', onPress: closeDialog },
          {
            label: 'I Have Paid',
            kind: 'filled',
            onPress: () => {
              if (dialog?.kind === 'confirm') void _confirmPayment(dialog.attempt);
            },
          },
        ]}
      >
        {CONFIRM_TEXT}
      </AppDialog>

      <AppDialog
        visible={dialog?.kind === 'success'}
        title={SUCCESS_TITLE}
        // The order is recorded: going back to the form would only invite paying again.
        onBack={_backToHome}
        actions={[{ label: 'Back to Home', onPress: _backToHome }]}
      >
        {SUCCESS_TEXT}
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  form: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 48, alignItems: 'stretch' },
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
  heading: { fontSize: 16, lineHeight: 24, marginTop: 24 },
  fields: { gap: 16, marginTop: 16 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, minHeight: 48 },
  optionLabel: { flex: 1 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    gap: 12,
  },
  totalLabel: { fontSize: 18, lineHeight: 24 },
  error: { marginTop: 32, marginBottom: 16 },
  payAlone: { marginTop: 32 },
});
