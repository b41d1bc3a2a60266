import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { overrideSettings, settings } from '@/config/settings';
import { valueOf } from '@/lib/async_value';
import { createContainer, type Container } from '@/lib/container';
import { ContainerProvider } from '@/lib/container_scope';
import { Item, type ItemFields } from '@/models/item';
import { FakePaystack, fakeDebugLog, fakeLinks, fakePaystack } from '@/platform/fakes';
import { itemsProvider, myItemsProvider } from '@/providers/item_provider';
import { AppException, dioProvider, HttpFailure } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { listing } from '@/test/factories';
import { settled } from '@/test/state';
import { DeviceThemeProvider } from '@/theme/theme_context';
import { appRouter } from '@/utils/router';

import { CheckoutScreen } from './checkout_screen';
import { deferred } from '@/test/deferred';

/** The listing being bought. */
function lamp(fields: Partial<ItemFields> = {}) {
  return listing({
    id: 'lamp',
    name: 'Desk Lamp',
    price: 5000,
    seller: 's1',
    createdAt: new Date(0),
    ...fields,
  });
}

// The in-app checkout is the in-memory fake, except in the tests that switch to the real Android
// dialog (over a stand-in for the web view, which cannot run here).
const mockPaystack = { real: false };
jest.mock('@/platform/paystack', () => {
  const { createElement } = jest.requireActual('react');
  const real = jest.requireActual('@/platform/paystack.native');
  const fakes = jest.requireActual('@/platform/fakes');
  return {
    PaystackCheckoutProvider: (props: object) =>
      createElement(
        mockPaystack.real ? real.PaystackCheckoutProvider : fakes.FakePaystackProvider,
        props,
      ),
    usePaystackCheckout: () =>
      mockPaystack.real ? real.usePaystackCheckout() : fakes.fakePaystack,
  };
});
type WebViewProps = { source: { html: string; baseUrl?: string }; onMessage(event: unknown): void };
let mockWebView: WebViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));

let mockRouteId = 'lamp';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ id: mockRouteId }),
}));

type Answer = { status: number; data?: unknown } | 'unreachable';

function answered(answer: Answer) {
  if (answer === 'unreachable') {
    return Promise.reject(new HttpFailure('Network Error', 'unreachable'));
  }
  const response = { status: answer.status, data: answer.data };
  if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
  return Promise.reject(new HttpFailure('failed', 'status', response));
}

const PAYSTACK_DATA = {
  authorization_url: 'http://127.0.0.1:8787/pay/SWN_1',
  access_code: 'ac_1',
  reference: 'SWN_1',
};

let container: Container;
/** The requests sent through the shared client, in order. */
let sent: { path: string; body: unknown }[];
let answers: Record<string, Answer | (() => Promise<unknown>)>;

async function showCheckout(items: Item[] | Promise<Item[]> = [lamp()]) {
  container = createContainer();
  jest
    .spyOn(container.read(itemRepositoryProvider), 'getItems')
    .mockImplementation(() => Promise.resolve(items));
  sent = [];
  answers = {
    '/payment/initialize': { status: 200, data: { status: true, data: PAYSTACK_DATA } },
    '/transactions': { status: 201, data: { message: 'Transaction recorded' } },
  };
  jest.spyOn(container.read(dioProvider), 'post').mockImplementation(((
    path: string,
    body: unknown,
  ) => {
    sent.push({ path, body });
    const answer = answers[path];
    return typeof answer === 'function' ? answer() : answered(answer);
  }) as never);
  render(
    <ContainerProvider container={container}>
      <DeviceThemeProvider>
        <CheckoutScreen />
      </DeviceThemeProvider>
    </ContainerProvider>,
  );
}

const payButton = () => screen.getByRole('button', { name: 'Pay with Paystack' });
const riderOption = () => screen.getByRole('checkbox', { name: 'Use Dispatch Rider (+₦500)' });
const dialogButton = (name: string) => screen.getByRole('button', { name });
const errorBox = () => screen.queryByTestId('checkout-error');
/** The message in the error box (the box draws its icon as text too), or null without a box. */
function shownError(): string | null {
  const box = errorBox();
  if (!box) return null;
  const texts = within(box).queryAllByText(/[\s\S]*/);
  return String(texts[texts.length - 1].props.children).trim();
}

function fillIn(values: Partial<Record<'name' | 'email' | 'phone' | 'address', string>> = {}) {
  const typed = {
    name: ' Ada Obi ',
    email: ' ada@uni.ng ',
    phone: '08012345678',
    address: 'Room 4, Hall 2',
    ...values,
  };
  fireEvent.changeText(screen.getByLabelText('Full Name'), typed.name);
  fireEvent.changeText(screen.getByLabelText('Email Address'), typed.email);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), typed.phone);
  fireEvent.changeText(screen.getByLabelText('Full Delivery Address'), typed.address);
}

async function pay() {
  fireEvent.press(payButton());
  await waitFor(() => expect(payButton()).toBeEnabled());
}

function expectFormAsTyped() {
  expect(screen.getByLabelText('Full Name').props.value).toBe(' Ada Obi ');
  expect(screen.getByLabelText('Email Address').props.value).toBe(' ada@uni.ng ');
  expect(screen.getByLabelText('Phone Number').props.value).toBe('08012345678');
  expect(screen.getByLabelText('Full Delivery Address').props.value).toBe('Room 4, Hall 2');
}

const recorded = () => sent.filter((request) => request.path === '/transactions');

beforeEach(() => {
  mockRouteId = 'lamp';
  mockPaystack.real = false;
  mockWebView = null;
});
afterEach(() => overrideSettings(undefined));

describe("the phone's back button", () => {
  it('closes the payment confirmation like "Cancel": nothing is recorded', async () => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(recorded()).toEqual([]);
    expect(payButton()).toBeEnabled();
  });

  it('leaves the success dialog for home, as "Back to Home" does', async () => {
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    fireEvent.press(dialogButton('I Have Paid'));
    await screen.findByText('Success! 🎉');
    act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
    expect(go).toHaveBeenCalledWith('/');
    expect(screen.queryByText('Success! 🎉')).toBeNull();
  });
});

it('keeps the whole form inside the frame that makes room for the keyboard', async () => {
  await showCheckout();
  await screen.findByText('Desk Lamp');
  const frame = within(screen.getByTestId('keyboard-avoiding'));
  for (const field of ['Full Name', 'Email Address', 'Phone Number', 'Full Delivery Address']) {
    expect(frame.getByLabelText(field)).toBeOnTheScreen();
  }
  expect(frame.getByRole('button', { name: 'Pay with Paystack' })).toBeOnTheScreen();
});

describe("Android's in-app checkout", () => {
  const KEY = `pk_test_${'0'.repeat(40)}`;

  async function payInApp() {
    mockPaystack.real = true;
    overrideSettings({ paystackPublicKey: KEY });
    // The phone has no app for the hosted page: the in-app checkout takes over.
    fakeLinks.opens = false;
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    fireEvent.press(payButton());
    await waitFor(() => expect(mockWebView).not.toBeNull());
    const page = (message: unknown) =>
      act(() => mockWebView!.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
    page({ event: 'ready' });
    return page;
  }

  it("charges in kobo under the backend's reference and records the paid order", async () => {
    const page = await payInApp();
    expect(mockWebView!.source.html).toContain('"amount":500000');
    expect(mockWebView!.source.html).toContain('"accessCode":"ac_1"');
    page({ event: 'success', reference: 'SWN_1', message: 'Approved' });
    expect(await screen.findByText('Success! 🎉')).toBeOnTheScreen();
    expect(recorded()).toHaveLength(1);
  });

  it('counts the back button in the payment dialog as a cancelled payment', async () => {
    await payInApp();
    const dialog = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.visible && modal.props.statusBarTranslucent);
    act(() => dialog!.props.onRequestClose());
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(shownError()).toBe('Payment was cancelled or failed.');
    expect(recorded()).toEqual([]);
    expectFormAsTyped();
  });
});

afterEach(() => {
  container?.dispose();
  jest.restoreAllMocks();
});

describe('CheckoutScreen views', () => {
  it('shows a spinner while the feed loads, then the form for the listing', async () => {
    const feed = deferred<Item[]>();
    await showCheckout(feed.promise);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Checkout' })).toBeOnTheScreen();

    await act(async () => feed.resolve([lamp()]));
    expect(screen.getByText('Desk Lamp')).toBeOnTheScreen();
    expect(screen.getByText('FURNITURE')).toBeOnTheScreen();
    expect(fakePaystack.publicKeys).toEqual([settings().paystackPublicKey]);
  });

  it('shows the failure of the feed', async () => {
    await showCheckout(Promise.reject(new TypeError('The listings must be a list')));
    expect(
      await screen.findByText('Error: TypeError: The listings must be a list'),
    ).toBeOnTheScreen();
  });

  it('shows "Not found" for a listing that is not among the loaded ones, with the bar in place', async () => {
    mockRouteId = 'gone';
    await showCheckout([lamp()]);
    expect(await screen.findByText('Error: Not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay with Paystack' })).toBeNull();
  });

  it.each([
    [4500, '₦4500.00', '₦5000.00'],
    [0, '₦0.00', '₦500.00'],
    [1234.5, '₦1234.50', '₦1734.50'],
  ])('a price of %p shows %s, and %s as total with the rider', async (price, shown, withRider) => {
    await showCheckout([lamp({ price })]);
    await screen.findByText('Desk Lamp');
    expect(screen.getAllByText(shown)).toHaveLength(2);
    fireEvent.press(riderOption());
    expect(riderOption()).toBeChecked();
    expect(
      within(screen.getByLabelText(`Total to Pay ${withRider}`)).getByText(withRider),
    ).toBeOnTheScreen();
    fireEvent.press(riderOption());
    expect(screen.getByLabelText(`Total to Pay ${shown}`)).toBeOnTheScreen();
  });

  it('leaves the category line empty for an empty category', async () => {
    await showCheckout([lamp({ category: '' })]);
    await screen.findByText('Desk Lamp');
    expect(screen.queryByText('FURNITURE')).toBeNull();
  });
});

describe('CheckoutScreen validation', () => {
  it.each(['name', 'email', 'phone', 'address'] as const)(
    'an empty %s stops the payment before any request',
    async (field) => {
      await showCheckout();
      await screen.findByText('Desk Lamp');
      fillIn({ [field]: '' });
      fireEvent.press(payButton());
      expect(shownError()).toBe('Please fill in all details');
      expect(payButton()).toBeEnabled();
      expect(sent).toEqual([]);
    },
  );

  it('lets blanks through and clears the message when the next attempt starts', async () => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn({ name: '' });
    fireEvent.press(payButton());
    expect(shownError()).toBe('Please fill in all details');

    const init = deferred<unknown>();
    answers['/payment/initialize'] = () => init.promise;
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    fireEvent.press(payButton());
    expect(errorBox()).toBeNull();
    expect(payButton()).toBeDisabled();
    expect(sent).toEqual([
      { path: '/payment/initialize', body: { email: 'ada@uni.ng', amount: 5000 } },
    ]);
    await act(async () => init.reject(new AppException('late')));
  });
});

describe('CheckoutScreen hosted page', () => {
  it('opens the page, waits for "I Have Paid", records the order and goes back home', async () => {
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    fireEvent.press(riderOption());
    await pay();

    expect(JSON.stringify(sent[0].body)).toBe('{"email":"ada@uni.ng","amount":5500}');
    expect(fakeLinks.opened).toEqual([PAYSTACK_DATA.authorization_url]);
    expect(fakePaystack.charges).toEqual([]);
    expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Please complete your payment in the Paystack checkout window.\n\n' +
          'Once finished, tap "I Have Paid" to finalize your order.',
      ),
    ).toBeOnTheScreen();
    expect(recorded()).toEqual([]);

    fireEvent.press(dialogButton('I Have Paid'));
    expect(await screen.findByText('Success! 🎉')).toBeOnTheScreen();
    expect(
      screen.getByText('Your transaction was completed and recorded successfully.'),
    ).toBeOnTheScreen();
    expect(JSON.stringify(recorded()[0].body)).toBe(
      '{"name":"Ada Obi","email":"ada@uni.ng","address":"Room 4, Hall 2",' +
        '"phoneNumber":"08012345678","itemId":"lamp","price":5500,"dispatchRider":true,' +
        '"transactionReference":"SWN_1"}',
    );
    expect(payButton()).toBeEnabled();

    fireEvent.press(dialogButton('Back to Home'));
    expect(go).toHaveBeenCalledWith('/');
    expect(screen.queryByText('Success! 🎉')).toBeNull();
  });

  it('marks the bought listing sold everywhere it is held, and pays for it no second time', async () => {
    await showCheckout([lamp(), lamp({ id: 'desk', name: 'Desk' })]);
    jest.spyOn(container.read(itemRepositoryProvider), 'getMyItems').mockResolvedValue([lamp()]);
    const stopWatching = container.listen(myItemsProvider, () => {});
    await act(() => settled(container, myItemsProvider));
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    fireEvent.press(dialogButton('I Have Paid'));
    expect(await screen.findByText('Success! 🎉')).toBeOnTheScreen();

    const feed = valueOf(container.read(itemsProvider)) ?? [];
    expect(feed.map((item) => [item.id, item.isSold])).toEqual([
      ['lamp', true],
      ['desk', false],
    ]);
    expect(valueOf(container.read(myItemsProvider))?.[0].isSold).toBe(true);
    stopWatching();

    fireEvent.press(dialogButton('Back to Home'));
    sent = [];
    await pay();
    expect(shownError()).toBe('This item has already been sold');
    expect(sent).toEqual([]);
    expect(fakeLinks.opened).toEqual([PAYSTACK_DATA.authorization_url]);
  });

  it('"Cancel" closes the dialog, records nothing and leaves the form ready', async () => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    fireEvent.press(dialogButton('Cancel'));
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(recorded()).toEqual([]);
    expect(errorBox()).toBeNull();
    expect(payButton()).toBeEnabled();
  });

  it.each([
    [
      'the backend refusal text',
      { status: 402, data: { error: 'Payment not completed for this reference' } },
      'Payment not completed for this reference',
    ],
    ['the fixed text without one', { status: 500, data: '' }, 'Failed to confirm transaction'],
    ['the fixed text with no connection', 'unreachable' as const, 'Failed to confirm transaction'],
  ])('a failed confirmation shows %s and keeps the form', async (_case, answer, message) => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    answers['/transactions'] = answer;
    fireEvent.press(dialogButton('I Have Paid'));
    await waitFor(() => expect(shownError()).toBe(message));
    expect(payButton()).toBeEnabled();
    expect(screen.queryByText('Success! 🎉')).toBeNull();
    expectFormAsTyped();
  });
});

describe('CheckoutScreen in-app checkout', () => {
  it('takes over with the same reference and access code when the page does not open', async () => {
    fakeLinks.opens = false;
    fakePaystack.next = FakePaystack.paid(null);
    await showCheckout([lamp({ price: 1234.56 })]);
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();

    expect(fakePaystack.charges).toEqual([
      { amount: 123456, email: 'ada@uni.ng', reference: 'SWN_1', accessCode: 'ac_1' },
    ]);
    expect(errorBox()).toBeNull();
    expect(screen.getByText('Success! 🎉')).toBeOnTheScreen();
    // Paystack named no reference: the order goes under the attempt's own.
    expect(recorded()[0].body).toMatchObject({ price: 1234.56, transactionReference: 'SWN_1' });
    expect(fakeDebugLog.lines).toEqual([]);
  });

  it('logs a page that fails to open and records under the reference Paystack reports', async () => {
    fakeLinks.opens = () => {
      throw new Error('No activity found');
    };
    fakePaystack.next = FakePaystack.paid('psk_9');
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    expect(fakeDebugLog.lines).toEqual(['launchUrl error: Error: No activity found']);
    expect(recorded()[0].body).toMatchObject({ transactionReference: 'psk_9' });
  });

  it('opens no page that is not a web address', async () => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    answers['/payment/initialize'] = {
      status: 200,
      data: { data: { ...PAYSTACK_DATA, authorization_url: 'javascript:alert(1)' } },
    };
    fillIn();
    await pay();
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDebugLog.lines).toEqual([
      'launchUrl error: Error: not a web address: javascript:alert(1)',
    ]);
    expect(fakePaystack.charges).toHaveLength(1);
  });

  it.each([
    ['no data', { status: true }],
    ['an empty page address and no reference', { data: { authorization_url: '' } }],
    ['a JSON text without data', JSON.stringify({ status: true })],
  ])('with %s, makes its own reference and pays without an access code', async (_case, body) => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    answers['/payment/initialize'] = { status: 200, data: body };
    fillIn();
    await pay();
    expect(fakeLinks.opened).toEqual([]);
    const [charge] = fakePaystack.charges;
    expect(charge.reference).toMatch(/^ChargedFromAndroid_\d+_\d{1,3}$/);
    expect(charge.accessCode).toBeNull();
    expect(recorded()[0].body).toMatchObject({ transactionReference: 'paystack-reference' });
  });

  it.each([
    ['a closed checkout', FakePaystack.cancelled(), 'Payment was cancelled or failed.'],
    [
      'a declined payment',
      FakePaystack.declined('Insufficient funds'),
      'Payment was cancelled or failed.',
    ],
    [
      'a checkout that cannot be shown',
      new Error("Could not load Paystack's checkout."),
      "Error: Could not load Paystack's checkout.",
    ],
  ])('%s records nothing and shows %p', async (_case, outcome, message) => {
    fakeLinks.opens = false;
    fakePaystack.next = outcome;
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    await pay();
    expect(shownError()).toBe(message);
    expect(recorded()).toEqual([]);
    expectFormAsTyped();
  });

  it('keeps the delivery choice of the attempt when the option changes during the payment', async () => {
    fakeLinks.opens = false;
    const outcome = deferred<ReturnType<typeof FakePaystack.paid>>();
    fakePaystack.next = () => outcome.promise;
    await showCheckout();
    await screen.findByText('Desk Lamp');
    fillIn();
    fireEvent.press(riderOption());
    fireEvent.press(payButton());
    await waitFor(() => expect(fakePaystack.charges).toHaveLength(1));
    expect(fakePaystack.charges[0].amount).toBe(550000);

    fireEvent.press(riderOption());
    expect(riderOption()).not.toBeChecked();
    await act(async () => outcome.resolve(FakePaystack.paid('psk_1')));
    expect(recorded()[0].body).toMatchObject({ price: 5500, dispatchRider: true });
  });

  it('shows the failure of the order record after a successful in-app payment', async () => {
    fakeLinks.opens = false;
    await showCheckout();
    await screen.findByText('Desk Lamp');
    answers['/transactions'] = { status: 409, data: { error: 'This item has already been sold' } };
    fillIn();
    await pay();
    expect(shownError()).toBe('This item has already been sold');
    expect(fakePaystack.charges).toHaveLength(1);
  });
});

describe('CheckoutScreen initialisation failures', () => {
  it.each([
    ['no connection', 'unreachable' as const, 'Backend request failed (Connection Error)'],
    [
      'a server without the payment route',
      { status: 404, data: 'Cannot POST /api/payment/initialize' },
      'Backend build missing payment route. Please run "npm run build && pm2 restart all" on server.',
    ],
    ['an empty "error"', { status: 400, data: { error: '', message: 'x' } }, ''],
    [
      'an HTML error page',
      { status: 500, data: '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>' },
      'Backend request failed (500)',
    ],
    [
      'a reference that is not a text',
      { status: 200, data: { data: { reference: 7 } } },
      'The payment service sent an unreadable "reference"',
    ],
  ])('%s ends the attempt with its message and keeps the form', async (_case, answer, message) => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    answers['/payment/initialize'] = answer;
    fillIn();
    await pay();
    expect(shownError()).toBe(message);
    expect(fakeLinks.opened).toEqual([]);
    expect(fakePaystack.charges).toEqual([]);
    expectFormAsTyped();
  });

  it('runs one attempt at a time', async () => {
    await showCheckout();
    await screen.findByText('Desk Lamp');
    const init = deferred<unknown>();
    answers['/payment/initialize'] = () => init.promise;
    fillIn();
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    expect(payButton()).toBeDisabled();
    expect(sent).toHaveLength(1);
    await act(async () => init.reject(new AppException('stop')));
    expect(shownError()).toBe('stop');
  });
});
