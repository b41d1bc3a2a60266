import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import { Item } from '@/models/item';
import { fakeSecureStore } from '@/platform/fakes';
import { authProvider } from '@/providers/auth_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { AppException } from '@/services/api_client';
import { authRepositoryProvider } from '@/services/auth_repository';
import { itemRepositoryProvider } from '@/services/item_repository';
import { PHONES, useAndroidPhone } from '@/test/android_biometrics';
import { account, listing } from '@/test/factories';
import { renderWithContainer } from '@/test/render';
import { DeviceThemeProvider } from '@/theme/theme_context';
import { MessageBarHost, resetMessageBar } from '@/widgets/message_bar';

import { DashboardScreen } from './dashboard_screen';

// Quick login is asked of the real Android adapter, on a phone described as the biometric
// library's Android code sees it.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/android_biometrics').localAuthenticationModule,
}));
jest.mock('@/platform/biometrics', () =>
  jest.requireActual('@/test/android_biometrics').biometricsOnPhone(),
);

const THREE_LISTINGS = [
  listing({ id: 'a', likes: 2 }),
  listing({ id: 'b', likes: 0, isSold: true }),
  listing({ id: 'c', likes: 5 }),
];

let container: Container;
let getMe: jest.SpyInstance;
let updateProfile: jest.SpyInstance;
let getMyItems: jest.SpyInstance;

beforeEach(() => {
  useAndroidPhone(PHONES.strongFingerprint);
  container = createContainer();
  const auth = container.read(authRepositoryProvider);
  getMe = jest.spyOn(auth, 'getMe').mockResolvedValue(account());
  updateProfile = jest.spyOn(auth, 'updateProfile');
  jest.spyOn(auth, 'logout').mockResolvedValue(undefined);
  getMyItems = jest
    .spyOn(container.read(itemRepositoryProvider), 'getMyItems')
    .mockResolvedValue(THREE_LISTINGS);
});
afterEach(() => {
  useAndroidPhone(null);
  container.dispose();
  resetMessageBar();
  jest.useRealTimers();
});

async function renderDashboard() {
  renderWithContainer(
    <DeviceThemeProvider>
      <DashboardScreen />
      <MessageBarHost />
    </DeviceThemeProvider>,
    { container },
  );
  await act(async () => {});
}

/** The phone's back button, which goes to the dialog that is open. */
function pressBack() {
  const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(open).toHaveLength(1);
  open[0].props.onRequestClose();
}

function switchOn(): boolean {
  const control = screen.getByLabelText('Biometric Quick Login');
  return control.props.on ?? control.props.value;
}

function tiles() {
  return ['Active Listings', 'Items Sold', 'Total Favorites', 'Total Items'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel,
  );
}

describe('DashboardScreen', () => {
  it('is a spinner page while nobody is signed in', async () => {
    getMe.mockResolvedValue(null);
    await renderDashboard();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('User Dashboard')).toBeNull();
  });

  it.each([
    ['a lower-case initial in capitals', 'ada Obi', 'A'],
    ['"U" for an empty name', '', 'U'],
  ])('shows the account: %s', async (_case, name, letter) => {
    getMe.mockResolvedValue(account({ name }));
    await renderDashboard();
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByText('ROLE: SELLER')).toBeTruthy();
    expect(screen.getByText('Not set (Tap Update Profile to add)')).toBeTruthy();
    expect(screen.getAllByText('ada@uni.ng')).toHaveLength(2);
  });

  it('counts the own listings, shows "..." while they reload and 0 when they fail', async () => {
    let reload!: (items: Item[]) => void;
    await renderDashboard();
    expect(tiles()).toEqual([
      'Active Listings: 2',
      'Items Sold: 1',
      'Total Favorites: 7',
      'Total Items: 3',
    ]);

    getMyItems.mockImplementationOnce(() => new Promise<Item[]>((resolve) => (reload = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(tiles()).toEqual([
      'Active Listings: loading',
      'Items Sold: loading',
      'Total Favorites: loading',
      'Total Items: loading',
    ]);
    // The list keeps its rows meanwhile.
    expect(screen.getByTestId('my-item-c')).toBeTruthy();
    await act(async () => reload([]));
    expect(tiles()).toEqual([
      'Active Listings: 0',
      'Items Sold: 0',
      'Total Favorites: 0',
      'Total Items: 0',
    ]);
    expect(screen.getByText('No items listed yet')).toBeTruthy();

    // A fault that is not retried settles as an error at once.
    getMyItems.mockRejectedValueOnce(new TypeError('The listings must be a list'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(tiles()).toEqual([
      'Active Listings: 0',
      'Items Sold: 0',
      'Total Favorites: 0',
      'Total Items: 0',
    ]);
    expect(screen.getByText('Error: TypeError: The listings must be a list')).toBeTruthy();
  });

  it('pull-to-refresh reloads the listings, not the account, and lets go after 500 ms', async () => {
    // The status bar keeps the handle of its pending update between pages; a fake one would be
    // handed to the real clearImmediate by the next test's page, which hangs Node.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    await renderDashboard();
    const scroll = screen.getByTestId('dashboard-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(getMyItems).toHaveBeenCalledTimes(2);
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  describe('biometric switch', () => {
    async function turnOn() {
      await renderDashboard();
      await act(async () => {
        fireEvent(screen.getByLabelText('Biometric Quick Login'), 'valueChange', true);
      });
      expect(screen.getByText('Confirm Password')).toBeTruthy();
    }

    it.each([
      ['Cancel', ''],
      ['Close dialog', 'secret'],
      ['Enable', ''],
    ])('stays off after %s with %j typed', async (button, typed) => {
      await turnOn();
      fireEvent.changeText(screen.getByLabelText('Enter Password'), typed);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.queryByText('Confirm Password')).toBeNull();
      expect(switchOn()).toBe(false);
      expect(fakeSecureStore.entries.size).toBe(0);
    });

    it("stays off after the phone's back button, and stores nothing", async () => {
      await turnOn();
      fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret');
      await act(async () => pressBack());
      expect(screen.queryByText('Confirm Password')).toBeNull();
      expect(switchOn()).toBe(false);
      expect(fakeSecureStore.entries.size).toBe(0);
    });

    it('stores the pair as typed for a password, and removes it when turned off', async () => {
      await turnOn();
      fireEvent.changeText(screen.getByLabelText('Enter Password'), ' pass word ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable' })));
      expect(switchOn()).toBe(true);
      expect(Object.fromEntries(fakeSecureStore.entries)).toEqual({
        bio_enabled: 'true',
        bio_email: 'ada@uni.ng',
        bio_password: ' pass word ',
      });
      expect(screen.getByText('Biometric login enabled successfully!')).toBeTruthy();

      await act(async () => {
        fireEvent(screen.getByLabelText('Biometric Quick Login'), 'valueChange', false);
      });
      expect(switchOn()).toBe(false);
      expect(fakeSecureStore.entries.size).toBe(0);
    });

    it.each([
      ['a phone whose only biometric is a class-2 face unlock', PHONES.weakFaceOnly],
      ['a phone with only a PIN', PHONES.pinOnly],
      // The fake answers as the web adapter does: no biometric check at all.
      ['the web app', null],
    ])('is not offered on %s, and nothing is stored', async (_case, phone) => {
      useAndroidPhone(phone);
      fakeSecureStore.entries.set('bio_enabled', 'true');
      await renderDashboard();
      expect(screen.queryByLabelText('Biometric Quick Login')).toBeNull();
      expect(screen.queryByText('Use Fingerprint/Face ID for fast authentication')).toBeNull();
      expect(fakeSecureStore.calls.filter((call) => !call.startsWith('get'))).toEqual([]);
    });

    it('starts on when quick login is stored, and stays on when the store fails', async () => {
      fakeSecureStore.entries.set('bio_enabled', 'true');
      await renderDashboard();
      expect(switchOn()).toBe(true);
      fakeSecureStore.failNext = { op: 'remove', error: new Error('keystore locked') };
      await act(async () => {
        fireEvent(screen.getByLabelText('Biometric Quick Login'), 'valueChange', false);
      });
      expect(switchOn()).toBe(true);
    });
  });

  describe('profile dialog', () => {
    async function openDialog(button: string) {
      await renderDashboard();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByText('Update Profile Details')).toBeTruthy();
    }

    it('saves the trimmed values, closes and shows the new account', async () => {
      updateProfile.mockImplementation(async (name: string, email: string, phoneNumber: string) =>
        account({ name, email, phoneNumber }),
      );
      await openDialog('Edit Profile');
      expect(screen.getByLabelText('Full Name').props.value).toBe('ada Obi');
      fireEvent.changeText(screen.getByLabelText('Phone Number'), ' 08031234567 ');
      fireEvent.changeText(screen.getByLabelText('Email Address'), ' ada@uni.ng ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

      expect(updateProfile).toHaveBeenCalledWith('ada Obi', 'ada@uni.ng', '08031234567');
      expect(screen.queryByText('Update Profile Details')).toBeNull();
      expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
      expect(screen.getByText('08031234567')).toBeTruthy();
    });

    it('keeps the dialog open on a failure and the account as it was', async () => {
      updateProfile.mockRejectedValue(new AppException('Email already in use'));
      await openDialog('Update Profile');
      fireEvent.changeText(screen.getByLabelText('Phone Number'), '0803');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

      expect(screen.getAllByText('Failed: Exception: Email already in use').length).toBeGreaterThan(
        0,
      );
      expect(screen.getByText('Update Profile Details')).toBeTruthy();
      expect(screen.getByLabelText('Phone Number').props.value).toBe('0803');
      expect(screen.getByText('Not set (Tap Update Profile to add)')).toBeTruthy();
    });

    it('starts each opening from the account, forgetting what was typed', async () => {
      await openDialog('Edit Profile');
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'Someone else');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
      expect(screen.getByLabelText('Full Name').props.value).toBe('ada Obi');
      expect(updateProfile).not.toHaveBeenCalled();
    });

    it("closes on the phone's back button and saves nothing", async () => {
      await openDialog('Update Profile');
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'Someone else');
      act(() => pressBack());
      expect(screen.queryByText('Update Profile Details')).toBeNull();
      expect(updateProfile).not.toHaveBeenCalled();
    });
  });

  it('"Sell Item" switches to the Sell tab', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Sell Item' }));
    expect(container.read(navigationProvider)).toBe(Tab.sell);
  });

  it('signs out at once, without a question, keeping quick login stored', async () => {
    fakeSecureStore.entries.set('bio_enabled', 'true');
    await renderDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(container.read(authProvider)).toMatchObject({ status: 'data', value: null });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(fakeSecureStore.entries.get('bio_enabled')).toBe('true');
  });
});
