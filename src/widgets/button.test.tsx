import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './button';

function button(variant: ButtonVariant, state: { busy?: boolean; disabled?: boolean }) {
  const onPress = jest.fn();
  render(
    <Button
      variant={variant}
      label="Save"
      onPress={onPress}
      icon={<MaterialIcons name="check" size={18} />}
      {...state}
    />,
  );
  return onPress;
}

describe('Button', () => {
  it.each<ButtonVariant>(['primary', 'outline', 'destructive', 'ghost', 'icon'])(
    'a busy %s button keeps its name, is announced busy and ignores presses',
    (variant) => {
      const onPress = button(variant, { busy: true });
      const target = screen.getByRole('button', { name: 'Save' });
      expect(target).toBeDisabled();
      expect(target).toBeBusy();
      fireEvent.press(target);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it.each<[string, { busy?: boolean; disabled?: boolean }, boolean]>([
    ['idle', {}, true],
    ['disabled', { disabled: true }, false],
    ['no longer busy', { busy: false }, true],
  ])('an %s button', (_case, state, pressable) => {
    const onPress = button('primary', state);
    const target = screen.getByRole('button', { name: 'Save' });
    expect(target).not.toBeBusy();
    fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('the filled button shows only its ring while busy; the others keep their text', () => {
    button('primary', { busy: true });
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
    screen.unmount();
    button('outline', { busy: true });
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it('an icon button draws no text but refuses to be drawn without a label', () => {
    button('icon', {});
    expect(screen.queryByText('Save')).toBeNull();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<Button variant="icon" label=" " onPress={() => {}} icon={null} />),
    ).toThrow(/needs a label/);
  });

  it('a link keeps the link role', () => {
    render(<Button variant="ghost" role="link" label="Sign Up" onPress={() => {}} />);
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeOnTheScreen();
  });
});
