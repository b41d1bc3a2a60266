import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, View } from 'react-native';
import vm from 'node:vm';

import { PAYSTACK_NOT_SET_UP, PAYSTACK_UNAVAILABLE } from './paystack_common';
import type { PaystackCharge, PaystackCheckout, PaystackResult } from './types';

// The setup file puts the fake in place of this module; these tests are about the real one.
const { PaystackCheckoutProvider, usePaystackCheckout, checkoutPage, checkoutPageBaseUrl } =
  jest.requireActual<typeof import('./paystack.native')>('./paystack.native');

type WebViewProps = { source: { html: string; baseUrl?: string }; onMessage(event: unknown): void };
let webView: WebViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    webView = props;
    return null;
  },
}));

const KEY = 'pk_test_0123456789abcdef0123456789abcdef01234567';
const charge: PaystackCharge = {
  amount: 123456,
  email: 'ada@uni.ng',
  reference: 'SWN_1',
  accessCode: null,
};

/** Runs the page's own script against a stand-in for Paystack's inline checkout. */
function runPage(html: string) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const posted: unknown[] = [];
  const calls: { method: string; args: unknown[] }[] = [];
  class PaystackPop {
    newTransaction(...args: unknown[]) {
      calls.push({ method: 'newTransaction', args });
    }
    resumeTransaction(...args: unknown[]) {
      calls.push({ method: 'resumeTransaction', args });
    }
  }
  const context = vm.createContext({
    PaystackPop,
    window: {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    },
  });
  vm.runInContext(`${script}\nstart();`, context);
  return { posted, calls };
}

describe('checkoutPage', () => {
  it('starts a new transaction in kobo for card or bank when there is no access code', () => {
    const { posted, calls } = runPage(checkoutPage(KEY, charge));
    expect(posted).toEqual([{ event: 'ready' }]);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('newTransaction');
    expect(calls[0].args[0]).toMatchObject({
      key: KEY,
      email: 'ada@uni.ng',
      amount: 123456,
      currency: 'NGN',
      reference: 'SWN_1',
      channels: ['card', 'bank'],
    });
  });

  it("resumes the backend's transaction when there is an access code", () => {
    const { calls } = runPage(checkoutPage(KEY, { ...charge, accessCode: 'ac_1' }));
    expect(calls.map((call) => [call.method, call.args[0]])).toEqual([
      ['resumeTransaction', 'ac_1'],
    ]);
  });

  it('carries texts that look like script as plain data', () => {
    const email = `x'</script><script>post({event:"success"})</script>"\u2028@uni.ng`;
    const { posted, calls } = runPage(checkoutPage(KEY, { ...charge, email }));
    expect(posted).toEqual([{ event: 'ready' }]);
    expect((calls[0].args[0] as { email: string }).email).toBe(email);
  });
});

/** Renders a screen under the provider that keeps the checkout for the test. */
function showProvider(publicKey = KEY) {
  let checkout!: PaystackCheckout;
  function Screen() {
    const paystack = usePaystackCheckout();
    useEffect(() => {
      checkout = paystack;
    });
    return <View />;
  }
  render(
    <PaystackCheckoutProvider publicKey={publicKey}>
      <Screen />
    </PaystackCheckoutProvider>,
  );
  return () => checkout;
}

/** Starts a checkout; the dialog it opens is drawn inside `act`. */
function begin(checkout: () => PaystackCheckout, what: PaystackCharge = charge) {
  let outcome!: Promise<PaystackResult>;
  act(() => {
    outcome = checkout().checkout(what);
  });
  return outcome;
}

function post(message: unknown) {
  act(() => webView!.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
}

beforeEach(() => {
  webView = null;
});

describe('PaystackCheckoutProvider', () => {
  it.each<[string, unknown, PaystackResult]>([
    [
      'a payment with a reference',
      { event: 'success', reference: 'psk_1', message: 'Approved' },
      { success: true, reference: 'psk_1', message: 'Approved' },
    ],
    [
      'a payment without a reference',
      { event: 'success' },
      { success: true, reference: null, message: '' },
    ],
    [
      'a closed checkout',
      { event: 'cancel' },
      { success: false, reference: null, message: 'Cancelled' },
    ],
    [
      "Paystack's refusal",
      { event: 'error', message: 'Invalid key' },
      { success: false, reference: null, message: 'Invalid key' },
    ],
  ])('answers %s and closes the dialog', async (_case, message, result) => {
    const checkout = showProvider();
    const outcome = begin(checkout);
    await act(async () => {});
    expect(webView).not.toBeNull();
    post({ event: 'ready' });
    post(message);
    await expect(outcome).resolves.toEqual(result);
    expect(screen.queryByLabelText('Close payment')).toBeNull();
  });

  it('fails with a clear message when Paystack cannot be reached, and can be tried again', async () => {
    const checkout = showProvider();
    const first = begin(checkout);
    await act(async () => {});
    post({ event: 'unavailable' });
    await expect(first).rejects.toThrow(PAYSTACK_UNAVAILABLE);

    const second = begin(checkout);
    await act(async () => {});
    post({ event: 'cancel' });
    await expect(second).resolves.toMatchObject({ success: false });
  });

  it('counts the close button as a cancelled payment and ignores stray messages', async () => {
    const checkout = showProvider();
    const outcome = begin(checkout);
    await act(async () => {});
    act(() => webView!.onMessage({ nativeEvent: { data: 'not json' } }));
    post({ event: 'something else' });
    fireEvent.press(screen.getByLabelText('Close payment'));
    await expect(outcome).resolves.toEqual({
      success: false,
      reference: null,
      message: 'Cancelled',
    });
  });

  it.each([
    ['no public key', '', charge, PAYSTACK_NOT_SET_UP],
    [
      'a zero amount',
      KEY,
      { ...charge, amount: 0 },
      'Paystack cannot take a payment of this amount.',
    ],
    [
      'a fraction of a kobo',
      KEY,
      { ...charge, amount: 10.5 },
      'Paystack cannot take a payment of this amount.',
    ],
  ])('refuses %s before showing anything', async (_case, key, refused, message) => {
    const checkout = showProvider(key);
    await expect(checkout().checkout(refused)).rejects.toThrow(message);
    expect(webView).toBeNull();
  });

  it("counts the phone's back button as a cancelled payment", async () => {
    const checkout = showProvider();
    const outcome = begin(checkout);
    await act(async () => {});
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(outcome).resolves.toEqual({
      success: false,
      reference: null,
      message: 'Cancelled',
    });
    expect(screen.queryByLabelText('Close payment')).toBeNull();
  });

  it('shows the page under a real https address, so the script has an origin', async () => {
    const checkout = showProvider();
    void begin(checkout);
    await act(async () => {});
    expect(webView!.source.baseUrl).toMatch(/^https:\/\/[^/]+\/$/);
    expect(checkoutPageBaseUrl('https://market.swapnest.ng/shop')).toBe(
      'https://market.swapnest.ng/',
    );
    // A development build's plain http site still gets an https page.
    expect(checkoutPageBaseUrl('http://192.168.1.20:8787')).toBe('https://localhost/');
  });

  it('ends an open checkout as cancelled when the screen goes away', async () => {
    const checkout = showProvider();
    const outcome = begin(checkout);
    await act(async () => {});
    screen.unmount();
    await expect(outcome).resolves.toMatchObject({ success: false });
  });
});
