// The app as built with a malformed backend address.
import { act, render, screen } from '@testing-library/react-native';

import { fakeSecureStore } from '@/platform/fakes';

import { pushPlatformReady, RootLayout } from './main';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { apiBaseUrl: '127.0.0.1:5055/api' } } } },
}));

it('shows the malformed setting on the whole screen, and nothing else starts', async () => {
  render(<RootLayout />);

  expect(await screen.findByText('Swapnest cannot start')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Invalid app setting: EXPO_PUBLIC_API_BASE_URL "127.0.0.1:5055/api" is not an absolute address',
    ),
  ).toBeOnTheScreen();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Neither the push platform nor the sign-in restore was started, from the module's load on.
  expect(pushPlatformReady).toBe(false);
  expect(fakeSecureStore.calls).toEqual([]);
});
