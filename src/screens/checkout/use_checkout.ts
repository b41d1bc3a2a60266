// The purchase behind "Pay with Paystack": the buyer's details, the delivery option, and the
// steps of a payment: the backend initialises it, the buyer pays on Paystack's hosted page (or
// in Paystack's in-app checkout when the page cannot be opened), and the order is recorded with
// the transaction reference. The screen draws what this holds.
import { useRef, useState } from 'react';

import { useContainer } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { debugLog } from '@/platform/debug_log';
import { links } from '@/platform/links';
import { usePaystackCheckout } from '@/platform/paystack';
import { markListingSold } from '@/providers/item_provider';
import { dioProvider, errorText } from '@/services/api_client';
import {
  _getReference,
  attemptAmount,
  confirmationFailureMessage,
  FILL_IN_ALL_DETAILS,
  isWebAddress,
  LISTING_SOLD,
  orderRecord,
  PAYMENT_NOT_MADE,
  paymentFailureMessage,
  readPaymentStart,
  toKobo,
  type OrderFields,
} from '@/services/payment';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** What an attempt fixes when it starts and the "I Have Paid" confirmation re-uses. */
type Attempt = { reference: string; amount: number; dispatchRider: boolean };

/** The dialog over the form: the payment confirmation of an attempt, or the success. */
export type CheckoutDialog = { kind: 'confirm'; attempt: Attempt } | { kind: 'success' } | null;

export function useCheckout(itemId: string) {
  const container = useContainer();
  const paystack = usePaystackCheckout();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [dispatchRider, setDispatchRider] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [dialog, setDialog] = useState<CheckoutDialog>(null);

  const mounted = useMountedRef();
  // Set at once on a tap, before the busy button has been drawn again.
  const running = useRef(false);
  // The texts as they are now; the order record reads them when it is sent, also when they
  // changed while the payment was on its way.
  const fields = useRef<OrderFields>({ name, email, address, phone });
  const type = (field: keyof OrderFields, text: string) => {
    fields.current = { ...fields.current, [field]: text };
  };
  const typeName = (text: string) => {
    type('name', text);
    setName(text);
  };
  const typeEmail = (text: string) => {
    type('email', text);
    setEmail(text);
  };
  const typeAddress = (text: string) => {
    type('address', text);
    setAddress(text);
  };
  const typePhone = (text: string) => {
    type('phone', text);
    setPhone(text);
  };

  const start = () => {
    running.current = true;
    setBusy(true);
    setErrorMessage(null);
  };
  const end = () => {
    running.current = false;
    if (mounted.current) setBusy(false);
  };

  /** Posts the order; a failure goes to the caller. */
  const _recordTransaction = async (attempt: Attempt) => {
    const record = orderRecord(
      fields.current,
      itemId,
      attempt.amount,
      attempt.dispatchRider,
      attempt.reference,
    );
    await container.read(dioProvider).post('/transactions', record);
    // Known sold from now on, so that nobody pays for it again in this run of the app.
    markListingSold(container, itemId);
    if (mounted.current) setDialog({ kind: 'success' });
  };

  const _showPaymentConfirmationDialog = (attempt: Attempt) => {
    setDialog({ kind: 'confirm', attempt });
  };

  const confirmPayment = async (attempt: Attempt) => {
    if (running.current) return;
    setDialog(null);
    start();
    try {
      await _recordTransaction(attempt);
    } catch (error) {
      if (mounted.current) setErrorMessage(confirmationFailureMessage(error));
    } finally {
      end();
    }
  };

  const _processPayment = async (item: Item) => {
    if (running.current) return;
    if (item.isSold) {
      setErrorMessage(LISTING_SOLD);
      return;
    }
    const typed = fields.current;
    if (!typed.name || !typed.email || !typed.address || !typed.phone) {
      setErrorMessage(FILL_IN_ALL_DETAILS);
      return;
    }
    start();
    // The delivery option stays usable meanwhile; this attempt keeps what was chosen now.
    const rider = dispatchRider;
    const amount = attemptAmount(item.price, rider);
    try {
      const client = container.read(dioProvider);
      const response = await client.post('/payment/initialize', {
        email: typed.email.trim(),
        amount,
      });
      const payment = readPaymentStart(response.data);
      const attempt: Attempt = {
        reference: payment.reference ?? _getReference(),
        amount,
        dispatchRider: rider,
      };

      if (payment.authorizationUrl !== undefined) {
        let opened = false;
        try {
          if (!isWebAddress(payment.authorizationUrl)) {
            throw new Error(`not a web address: ${payment.authorizationUrl}`);
          }
          opened = await links.openUrl(payment.authorizationUrl);
        } catch (error) {
          debugLog.log(`launchUrl error: ${errorText(error)}`);
        }
        if (opened) {
          if (mounted.current) _showPaymentConfirmationDialog(attempt);
          return;
        }
      }

      const result = await paystack.checkout({
        amount: toKobo(amount),
        email: typed.email.trim(),
        reference: attempt.reference,
        accessCode: payment.accessCode ?? null,
      });
      if (result.success) {
        await _recordTransaction({ ...attempt, reference: result.reference ?? attempt.reference });
      } else if (mounted.current) {
        setErrorMessage(PAYMENT_NOT_MADE);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(paymentFailureMessage(error));
    } finally {
      end();
    }
  };

  const backToHome = () => {
    setDialog(null);
    appRouter.go('/');
  };

  return {
    name,
    email,
    address,
    phone,
    setName: typeName,
    setEmail: typeEmail,
    setAddress: typeAddress,
    setPhone: typePhone,
    dispatchRider,
    toggleDispatchRider: () => setDispatchRider((on) => !on),
    busy,
    errorMessage,
    dialog,
    closeDialog: () => setDialog(null),
    _processPayment,
    confirmPayment,
    backToHome,
  };
}
