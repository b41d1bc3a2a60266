import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DeviceThemeProvider } from '@/theme/theme_context';

import { CustomTextField } from './custom_text_field';

function field(props: Partial<Parameters<typeof CustomTextField>[0]> = {}) {
  return (
    <DeviceThemeProvider>
      <CustomTextField
        value="secret"
        onChangeText={() => {}}
        label="Password"
        hint="Enter your password"
        icon="lock-outline"
        {...props}
      />
    </DeviceThemeProvider>
  );
}

describe('CustomTextField', () => {
  it.each([
    ['with', true],
    ['without', false],
  ])('hides the text %s a trailing control', (_case, withTrailing) => {
    const trailing = withTrailing ? (
      <Pressable accessibilityRole="button" accessibilityLabel="Show password">
        <Text>eye</Text>
      </Pressable>
    ) : undefined;
    render(field({ obscureText: true, trailing }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryAllByRole('button')).toHaveLength(withTrailing ? 1 : 0);
  });

  it('keeps the label line when the label is empty', () => {
    render(field({ label: '', hint: 'Describe the item' }));
    const labelLine = screen.getByText(' ');
    expect(labelLine).toBeTruthy();
    expect(screen.getByLabelText('Describe the item')).toBeTruthy();
  });

  it('hands the text to the action key handler', () => {
    const onSubmitted = jest.fn();
    render(field({ value: 'ada@uni.ng', returnKeyType: 'next', onSubmitted }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('ada@uni.ng');
  });
});
