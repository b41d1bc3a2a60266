import { AppDialog } from '@/widgets/app_dialog';

import type { CheckoutDialog } from './use_checkout';

export const CONFIRM_TITLE = 'Complete Payment';
export const CONFIRM_TEXT =
  'Please complete your payment in the Paystack checkout window.\n\n' +
  'Once finished, tap "I Have Paid" to finalize your order.';
export const SUCCESS_TITLE = 'Success! 🎉';
export const SUCCESS_TEXT = 'Your transaction was completed and recorded successfully.';

type Props = {
  dialog: CheckoutDialog;
  onClose: () => void;
  onPaid: (attempt: Extract<CheckoutDialog, { kind: 'confirm' }>['attempt']) => void;
  onBackToHome: () => void;
};

/**
 * The dialogs over the form: the payment confirmation while the buyer pays on Paystack's page,
 * and the success once the order is recorded.
 */
export function PaymentDialogs({ dialog, onClose, onPaid, onBackToHome }: Props) {
  return (
    <>
      <AppDialog
        visible={dialog?.kind === 'confirm'}
        title={CONFIRM_TITLE}
        onBack={onClose}
        actions={[
          { label: 'Cancel', kind: 'muted', onPress: onClose },
          {
            label: 'I Have Paid',
            kind: 'filled',
            onPress: () => {
              if (dialog?.kind === 'confirm') onPaid(dialog.attempt);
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
        onBack={onBackToHome}
        actions={[{ label: 'Back to Home', onPress: onBackToHome }]}
      >
        {SUCCESS_TEXT}
      </AppDialog>
    </>
  );
}
