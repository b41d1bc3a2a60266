// Paystack's in-app checkout on Android: Paystack's own inline checkout page in a web view,
// shown as a dialog over the screen. The charge travels into the page as JSON and the outcome
// comes back as one message, so nothing the payer typed is ever run as script.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { settings } from '@/config/settings';

import {
  chargeProblem,
  PAYSTACK_BUSY,
  PAYSTACK_CHANNELS,
  PAYSTACK_INLINE_URL,
  PAYSTACK_LOAD_TIMEOUT_MS,
  PAYSTACK_NOT_READY,
  PAYSTACK_UNAVAILABLE,
  PaystackError,
} from './paystack_common';
import type { PaystackCharge, PaystackCheckout, PaystackResult } from './types';

type Session = {
  html: string;
  resolve: (result: PaystackResult) => void;
  reject: (error: Error) => void;
};

/** Inside a script element, "</script>" or "<!--" in a text would end or bend the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page the web view shows: Paystack's inline checkout started with `charge`. */
export function checkoutPage(publicKey: string, charge: PaystackCharge): string {
  const options = {
    key: publicKey,
    email: charge.email,
    amount: charge.amount,
    currency: 'NGN',
    reference: charge.reference,
    channels: PAYSTACK_CHANNELS,
    accessCode: charge.accessCode,
  };
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
</head><body style="margin:0;background:#fff">
<script>
var options = ${scriptJson(options)};
function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
function start() {
  if (typeof PaystackPop !== 'function') { post({ event: 'unavailable' }); return; }
  post({ event: 'ready' });
  var callbacks = {
    onSuccess: function (t) {
      post({ event: 'success', reference: t && typeof t.reference === 'string' ? t.reference : null,
        message: t && typeof t.message === 'string' ? t.message : '' });
    },
    onCancel: function () { post({ event: 'cancel' }); },
    onError: function (e) { post({ event: 'error', message: e && typeof e.message === 'string' ? e.message : '' }); }
  };
  var popup = new PaystackPop();
  if (options.accessCode) { popup.resumeTransaction(options.accessCode, callbacks); return; }
  popup.newTransaction({ key: options.key, email: options.email, amount: options.amount,
    currency: options.currency, reference: options.reference, channels: options.channels,
    onSuccess: callbacks.onSuccess, onCancel: callbacks.onCancel, onError: callbacks.onError });
}
</script>
<script src="${PAYSTACK_INLINE_URL}" onload="start()" onerror="post({ event: 'unavailable' })"></script>
</body></html>`;
}

/**
 * The address the checkout page is shown under. Paystack's script needs a page with a real
 * https origin (a page loaded from text alone has none): the public site's, or when the site is
 * plain http (a development build) a local https one.
 */
export function checkoutPageBaseUrl(siteUrl: string = settings().siteUrl): string {
  try {
    const site = new URL(siteUrl);
    if (site.protocol === 'https:') return `${site.origin}/`;
  } catch {
    // fall through to the local origin
  }
  return 'https://localhost/';
}

type PageMessage =
  | { event: 'ready' | 'cancel' | 'unavailable' }
  | { event: 'success'; reference: string | null; message: string }
  | { event: 'error'; message: string };

function readMessage(data: string): PageMessage | null {
  try {
    const message = JSON.parse(data) as { event?: unknown; reference?: unknown; message?: unknown };
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    switch (message.event) {
      case 'ready':
      case 'cancel':
      case 'unavailable':
        return { event: message.event };
      case 'success':
        return {
          event: 'success',
          reference: typeof message.reference === 'string' ? message.reference : null,
          message: text(message.message),
        };
      case 'error':
        return { event: 'error', message: text(message.message) };
      default:
        return null;
    }
  } catch {
    return null;
  }
}

type Controller = PaystackCheckout & { attach(open: (session: Session) => void): () => void };

function createController(publicKey: string): Controller {
  let open: ((session: Session) => void) | null = null;
  let busy = false;
  return {
    attach(next) {
      open = next;
      return () => {
        if (open === next) open = null;
      };
    },
    checkout(charge) {
      const problem = chargeProblem(publicKey, charge);
      if (problem) return Promise.reject(new PaystackError(problem));
      if (!open) return Promise.reject(new PaystackError(PAYSTACK_NOT_READY));
      if (busy) return Promise.reject(new PaystackError(PAYSTACK_BUSY));
      busy = true;
      const show = open;
      return new Promise<PaystackResult>((resolve, reject) => {
        show({ html: checkoutPage(publicKey, charge), resolve, reject });
      }).finally(() => {
        busy = false;
      });
    },
  };
}

const PaystackContext = createContext<Controller | null>(null);

const CANCELLED: PaystackResult = { success: false, reference: null, message: 'Cancelled' };

/** Holds the checkout for the screens below it; the dialog opens when a payment asks for it. */
export function PaystackCheckoutProvider({
  publicKey,
  children,
}: {
  publicKey: string;
  children: ReactNode;
}) {
  const controller = useMemo(() => createController(publicKey), [publicKey]);
  return (
    <PaystackContext.Provider value={controller}>
      {children}
      <CheckoutDialog controller={controller} />
    </PaystackContext.Provider>
  );
}

/** The in-app checkout of the nearest `PaystackCheckoutProvider`. */
export function usePaystackCheckout(): PaystackCheckout {
  const controller = useContext(PaystackContext);
  if (!controller) throw new Error('usePaystackCheckout needs a PaystackCheckoutProvider above it');
  return controller;
}

function CheckoutDialog({ controller }: { controller: Controller }) {
  const [session, setSession] = useState<Session | null>(null);
  const current = useRef<Session | null>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const finish = (settle: (session: Session) => void) => {
    clearTimeout(loadTimer.current);
    const ending = current.current;
    current.current = null;
    setSession(null);
    if (ending) settle(ending);
  };

  useEffect(() => {
    const detach = controller.attach((next) => {
      current.current = next;
      setSession(next);
      clearTimeout(loadTimer.current);
      loadTimer.current = setTimeout(() => {
        if (current.current === next)
          finish((s) => s.reject(new PaystackError(PAYSTACK_UNAVAILABLE)));
      }, PAYSTACK_LOAD_TIMEOUT_MS);
    });
    return () => {
      detach();
      clearTimeout(loadTimer.current);
      // The screen went away with the checkout open: the payment counts as not made.
      current.current?.resolve(CANCELLED);
      current.current = null;
    };
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event.nativeEvent.data);
    if (!message) return;
    switch (message.event) {
      case 'ready':
        clearTimeout(loadTimer.current);
        return;
      case 'unavailable':
        return finish((s) => s.reject(new PaystackError(PAYSTACK_UNAVAILABLE)));
      case 'cancel':
        return finish((s) => s.resolve(CANCELLED));
      case 'error':
        return finish((s) =>
          s.resolve({ success: false, reference: null, message: message.message }),
        );
      case 'success':
        return finish((s) =>
          s.resolve({ success: true, reference: message.reference, message: message.message }),
        );
    }
  };

  const cancel = () => finish((s) => s.resolve(CANCELLED));

  return (
    <Modal
      visible={session !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={cancel}
    >
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="Close payment"
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color="#424242" />
          </Pressable>
          {session ? (
            <WebView
              source={{ html: session.html, baseUrl: checkoutPageBaseUrl() }}
              originWhitelist={['https://*', 'about:blank']}
              onMessage={onMessage}
              onError={() => finish((s) => s.reject(new PaystackError(PAYSTACK_UNAVAILABLE)))}
              javaScriptEnabled
              domStorageEnabled
              setSupportMultipleWindows={false}
              startInLoadingState
              renderLoading={() => (
                <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color="#0EA4FF" />
              )}
              style={styles.web}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 16,
  },
  card: { height: '85%', borderRadius: 20, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  close: { alignSelf: 'flex-end', padding: 12 },
  web: { flex: 1 },
});
