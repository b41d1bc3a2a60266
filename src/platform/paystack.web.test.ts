/** @jest-environment jsdom */
import { PAYSTACK_INLINE_URL, PAYSTACK_NOT_SET_UP, PAYSTACK_UNAVAILABLE } from './paystack_common';
import type { PaystackCharge } from './types';

// The setup file puts the fake in place of the adapter; these tests are about the browser one.
const { createCheckout } = jest.requireActual<typeof import('./paystack.web')>('./paystack.web');

const KEY = 'pk_test_0123456789abcdef0123456789abcdef01234567';
const charge: PaystackCharge = {
  amount: 550000,
  email: 'ada@uni.ng',
  reference: 'SWN_1',
  accessCode: null,
};

type Call = { method: string; args: any[] };
let calls: Call[];

/** Paystack's inline checkout as the script would define it. */
class FakePaystackPop {
  newTransaction(...args: any[]) {
    calls.push({ method: 'newTransaction', args });
  }
  resumeTransaction(...args: any[]) {
    calls.push({ method: 'resumeTransaction', args });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const scripts = () => Array.from(document.querySelectorAll('script'));

/** Lets the page's script element finish loading, as a browser would. */
async function scriptArrives(outcome: 'load' | 'error') {
  await Promise.resolve();
  const [script] = scripts();
  expect(script.src).toBe(PAYSTACK_INLINE_URL);
  if (outcome === 'load') (window as any).PaystackPop = FakePaystackPop;
  script.dispatchEvent(new Event(outcome));
}

beforeEach(() => {
  calls = [];
});

afterEach(() => {
  delete (window as any).PaystackPop;
  scripts().forEach((script) => script.remove());
});

describe('the browser checkout', () => {
  it('fetches nothing until a payment needs it', () => {
    createCheckout(KEY);
    expect(scripts()).toHaveLength(0);
  });

  it('fails with a clear message when the script cannot load, and fetches it afresh next time', async () => {
    const checkout = createCheckout(KEY);
    const first = checkout.checkout(charge);
    await scriptArrives('error');
    await expect(first).rejects.toThrow(PAYSTACK_UNAVAILABLE);
    expect(String(await first.catch((error: unknown) => error))).toBe(PAYSTACK_UNAVAILABLE);
    expect(scripts()).toHaveLength(0);

    const second = checkout.checkout(charge);
    await scriptArrives('load');
    await settle();
    calls[0].args[0].onCancel();
    await expect(second).resolves.toEqual({
      success: false,
      reference: null,
      message: 'Cancelled',
    });
  });

  it('starts a transaction in kobo for card or bank and reports the payment', async () => {
    const outcome = createCheckout(KEY).checkout(charge);
    await scriptArrives('load');
    await settle();
    expect(calls).toHaveLength(1);
    const [options] = calls[0].args;
    expect(calls[0].method).toBe('newTransaction');
    expect(options).toMatchObject({
      key: KEY,
      email: 'ada@uni.ng',
      amount: 550000,
      currency: 'NGN',
      reference: 'SWN_1',
      channels: ['card', 'bank'],
    });
    options.onSuccess({ reference: 'psk_1', message: 'Approved' });
    await expect(outcome).resolves.toEqual({
      success: true,
      reference: 'psk_1',
      message: 'Approved',
    });
  });

  it("resumes the backend's transaction with its access code", async () => {
    (window as any).PaystackPop = FakePaystackPop;
    const outcome = createCheckout(KEY).checkout({ ...charge, accessCode: 'ac_1' });
    await settle();
    expect(calls.map((call) => [call.method, call.args[0]])).toEqual([
      ['resumeTransaction', 'ac_1'],
    ]);
    calls[0].args[1].onError({ message: 'Transaction not found' });
    await expect(outcome).resolves.toEqual({
      success: false,
      reference: null,
      message: 'Transaction not found',
    });
  });

  it('refuses to start without a public key', async () => {
    (window as any).PaystackPop = FakePaystackPop;
    await expect(createCheckout('').checkout(charge)).rejects.toThrow(PAYSTACK_NOT_SET_UP);
    expect(calls).toEqual([]);
  });
});
