import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceThemeProvider } from '@/theme/theme_context';

import { AppDialog, type DialogAction } from './app_dialog';

function dialog(action: Partial<DialogAction>, look?: 'alert' | 'panel') {
  const onPress = jest.fn();
  render(
    <DeviceThemeProvider>
      <AppDialog
        visible
        look={look}
        title="Confirm"
        actions={[{ label: 'Go', onPress, ...action }]}
      >
        Sure?
      </AppDialog>
    </DeviceThemeProvider>,
  );
  return onPress;
}

describe('AppDialog', () => {
  it.each<[string, Partial<DialogAction>, boolean, boolean]>([
    ['plain', {}, true, false],
    ['disabled', { disabled: true }, false, false],
    ['busy', { busy: true, kind: 'filled', icon: 'check' }, false, true],
    ['no longer busy', { busy: false, kind: 'filled', icon: 'check' }, true, false],
  ])('a %s action', (_case, action, pressable, busy) => {
    const onPress = dialog(action);
    const button = screen.getByRole('button', { name: 'Go' });
    if (pressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it.each([
    ['alert', 1, 0],
    ['panel', 0, 1],
  ] as const)('the %s look: alert card %d, heading %d', (look, alerts, headers) => {
    dialog({}, look);
    const alertCards = screen
      .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
      .filter((node) => typeof node.type === 'string');
    expect(alertCards).toHaveLength(alerts);
    expect(screen.queryAllByRole('header', { name: 'Confirm' })).toHaveLength(headers);
    expect(screen.getByText('Sure?')).toBeOnTheScreen();
  });
});
