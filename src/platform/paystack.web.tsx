// Paystack's in-app checkout in the browser: Paystack's inline checkout, whose script is fetched
// from Paystack the first time a payment needs it. Paystack draws its own dialog over the page.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  chargeProblem,
  PAYSTACK_BUSY,
  PAYSTACK_CHANNELS,
  PAYSTACK_INLINE_URL,
  PAYSTACK_LOAD_TIMEOUT_MS,
  PAYSTACK_UNAVAILABLE,
  PaystackError,
} from './paystack_common';
import type { PaystackCheckout, PaystackResult } from './types';

type Callbacks = {
  onSuccess(transaction: { reference?: unknown; message?: unknown }): void;
  onCancel(): void;
  onError(error: { message?: unknown }): void;
};

type InlinePopup = {
  newTransaction(options: Record<string, unknown> & Callbacks): void;
  resumeTransaction(accessCode: string, callbacks: Callbacks): void;
};

type InlineConstructor = new () => InlinePopup;

let loading: Promise<InlineConstructor> | null = null;

function loadedInline(): InlineConstructor | undefined {
  const candidate = (window as { PaystackPop?: unknown }).PaystackPop;
  return typeof candidate === 'function' ? (candidate as InlineConstructor) : undefined;
}

/** Paystack's inline script, added to the page once; a failed load is tried afresh next time. */
function loadInline(): Promise<InlineConstructor> {
  const ready = loadedInline();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<InlineConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = () => {
      clearTimeout(timer);
      script.remove();
      loading = null;
      reject(new PaystackError(PAYSTACK_UNAVAILABLE));
    };
    script.src = PAYSTACK_INLINE_URL;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      const inline = loadedInline();
      if (!inline) return fail();
      // From now on the page itself holds the checkout.
      loading = null;
      resolve(inline);
    };
    script.onerror = fail;
    timer = setTimeout(fail, PAYSTACK_LOAD_TIMEOUT_MS);
    document.head.appendChild(script);
  });
  return loading;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The checkout itself, outside React; exported for tests. */
export function createCheckout(publicKey: string): PaystackCheckout {
  let busy = false;
  return {
    async checkout(charge) {
      if (busy) throw new PaystackError(PAYSTACK_BUSY);
      busy = true;
      try {
        const Inline = await loadInline();
        const problem = chargeProblem(publicKey, charge);
        if (problem) throw new PaystackError(problem);
        return await new Promise<PaystackResult>((resolve) => {
          const callbacks: Callbacks = {
            onSuccess: (transaction) =>
              resolve({
                success: true,
                reference:
                  typeof transaction?.reference === 'string' ? transaction.reference : null,
                message: text(transaction?.message),
              }),
            onCancel: () => resolve({ success: false, reference: null, message: 'Cancelled' }),
            onError: (error) =>
              resolve({ success: false, reference: null, message: text(error?.message) }),
          };
          const popup = new Inline();
          if (charge.accessCode) popup.resumeTransaction(charge.accessCode, callbacks);
          else {
            popup.newTransaction({
              key: publicKey,
              email: charge.email,
              amount: charge.amount,
              currency: 'NGN',
              reference: charge.reference,
              channels: [...PAYSTACK_CHANNELS],
              ...callbacks,
            });
          }
        });
      } finally {
        busy = false;
      }
    },
  };
}

const PaystackContext = createContext<PaystackCheckout | null>(null);

/** Holds the checkout for the screens below it; nothing is fetched until a payment asks. */
export function PaystackCheckoutProvider({
  publicKey,
  children,
}: {
  publicKey: string;
  children: ReactNode;
}) {
  const checkout = useMemo(() => createCheckout(publicKey), [publicKey]);
  return <PaystackContext.Provider value={checkout}>{children}</PaystackContext.Provider>;
}

/** The in-app checkout of the nearest `PaystackCheckoutProvider`. */
export function usePaystackCheckout(): PaystackCheckout {
  const checkout = useContext(PaystackContext);
  if (!checkout) throw new Error('usePaystackCheckout needs a PaystackCheckoutProvider above it');
  return checkout;
}
