import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import * as ReactNative from 'react-native';

import { CustomTextField } from '@/widgets/custom_text_field';

import { AppTheme, argb } from './app_theme';
import { DeviceThemeProvider, useAppTheme } from './theme_context';

function Form() {
  const [name, setName] = useState('');
  const theme = useAppTheme();
  return (
    <ReactNative.View testID="page" style={{ backgroundColor: theme.colors.page }}>
      <CustomTextField value={name} onChangeText={setName} label="Full Name" icon="person" />
    </ReactNative.View>
  );
}

describe('device theme', () => {
  it('follows the device setting live and keeps typed text', () => {
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const view = render(
      <DeviceThemeProvider>
        <Form />
      </DeviceThemeProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada Obi');
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: '#FAFAFA' });
    expect(screen.getByText('Full Name')).toHaveStyle({ color: '#424242' });

    scheme.mockReturnValue('dark');
    act(() =>
      view.rerender(
        <DeviceThemeProvider>
          <Form />
        </DeviceThemeProvider>,
      ),
    );
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: '#111111' });
    expect(screen.getByText('Full Name')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Obi');
    scheme.mockRestore();
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme(), '#FFFFFF', '#B00020', '#E0E0E0'],
    ['dark', AppTheme.darkTheme(), '#121212', '#CF6679', argb('#1AFFFFFF')],
  ])('%s theme carries its scheme', (_name, theme, surface, error, outline) => {
    expect(theme.colors.primary).toBe('#0EA4FF');
    expect(theme.colors.surface).toBe(surface);
    expect(theme.colors.error).toBe(error);
    expect(theme.input.idleOutline).toBe(outline);
    expect(theme.text.bodyMedium.fontFamily).toBe('Inter_400Regular');
    expect(theme.text.titleMedium.fontFamily).toBe('Inter_500Medium');
  });

  it('reads alpha-first colours', () => {
    expect(argb('#1AFFFFFF')).toBe('rgba(255, 255, 255, 0.102)');
    expect(argb('#80000000')).toBe('rgba(0, 0, 0, 0.502)');
  });
});
