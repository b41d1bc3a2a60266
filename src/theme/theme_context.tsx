import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './app_theme';
import { darkColors, lightColors, type ThemeColors } from './colors';

const ThemeContext = createContext<AppThemeData>(AppTheme.lightTheme());

export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme that matches the device's light or dark setting. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

/** Follows the device's light/dark setting live; both themes are built anew on each change. */
export function DeviceThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? AppTheme.darkTheme() : AppTheme.lightTheme();
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The colour roles of the current theme. */
export function useColors(): ThemeColors {
  return useContext(ThemeContext).brightness === 'dark' ? darkColors : lightColors;
}
