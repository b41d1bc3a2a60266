// Every form of the app sits in one of these frames. Android draws the app edge to edge, so the
// window does not shrink for the keyboard: the frame itself must make room, or the keyboard
// covers the lower fields and the main button.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, TextInput } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { ForgotPasswordScreen } from '@/screens/forgot_password_screen';
import { LoginScreen } from '@/screens/login_screen';
import { RegisterScreen } from '@/screens/register_screen';
import { renderWithContainer } from '@/test/render';
import { settled } from '@/test/state';

import { AppDialog } from './app_dialog';

const SCREEN_HEIGHT = 800;

/** The keyboard as React Native reports it on Android: it covers the screen's lower part. */
function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 400, height },
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 400, height: 0 },
    });
  });
}

const room = () => {
  const style = [screen.getByTestId('keyboard-avoiding').props.style].flat(3);
  return Object.assign({}, ...style).paddingBottom ?? 0;
};

const frames: [string, () => ReactElement][] = [
  ['the sign-in page', () => <LoginScreen />],
  ['the registration page', () => <RegisterScreen />],
  ['the recovery pages', () => <ForgotPasswordScreen />],
  [
    'a dialog with a field',
    () => (
      <AppDialog visible title="Confirm Password" actions={[]}>
        <TextInput accessibilityLabel="Enter Password" />
      </AppDialog>
    ),
  ],
];

describe('keyboard avoidance on Android', () => {
  it.each(frames)('%s makes room for the keyboard and gives it back', async (_case, make) => {
    const { container } = renderWithContainer(make());
    await act(() => settled(container, authProvider));
    const frame = screen.getByTestId('keyboard-avoiding');
    // The form's fields are inside the frame that moves.
    expect(within(frame).UNSAFE_queryAllByType(TextInput).length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent(frame, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN_HEIGHT } },
        persist() {},
      });
    });
    expect(room()).toBe(0);

    showKeyboard(300);
    await act(async () => {});
    expect(room()).toBe(300);

    hideKeyboard();
    await act(async () => {});
    expect(room()).toBe(0);
  });
});
