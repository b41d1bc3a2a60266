import type { TextStyle } from 'react-native';

export const brand = {
  accent: '#0EA4FF',
  secondary: '#0066CC',
} as const;

/** The material grey ramp that screens name by number. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/**
 * Turns a translucent colour written alpha first (#AARRGGBB) into a CSS colour: React Native
 * reads eight hex digits with the alpha last.
 */
export function argb(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [a, r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fontFamily;

/** Inter face for a numeric weight: custom fonts pick their face by family, not by weight. */
export function interFor(weight: TextStyle['fontWeight'] = '400'): string {
  const w = typeof weight === 'number' ? weight : weight === 'bold' ? 700 : Number(weight) || 400;
  if (w >= 800) return fontFamily.extrabold;
  if (w >= 700) return fontFamily.bold;
  if (w >= 600) return fontFamily.semibold;
  if (w >= 500) return fontFamily.medium;
  return fontFamily.regular;
}

type TextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextVariantName = TextVariant;

// Material 3 type scale (sizes, line heights and weights kept), every style set in Inter.
const typeScale: Record<
  TextVariant,
  { fontSize: number; lineHeight: number; weight: TextStyle['fontWeight'] }
> = {
  displayLarge: { fontSize: 57, lineHeight: 64, weight: '400' },
  displayMedium: { fontSize: 45, lineHeight: 52, weight: '400' },
  displaySmall: { fontSize: 36, lineHeight: 44, weight: '400' },
  headlineLarge: { fontSize: 32, lineHeight: 40, weight: '400' },
  headlineMedium: { fontSize: 28, lineHeight: 36, weight: '400' },
  headlineSmall: { fontSize: 24, lineHeight: 32, weight: '400' },
  titleLarge: { fontSize: 22, lineHeight: 28, weight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, weight: '500' },
  titleSmall: { fontSize: 14, lineHeight: 20, weight: '500' },
  bodyLarge: { fontSize: 16, lineHeight: 24, weight: '400' },
  bodyMedium: { fontSize: 14, lineHeight: 20, weight: '400' },
  bodySmall: { fontSize: 12, lineHeight: 16, weight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, weight: '500' },
  labelMedium: { fontSize: 12, lineHeight: 16, weight: '500' },
  labelSmall: { fontSize: 11, lineHeight: 16, weight: '500' },
};

export type AppThemeData = {
  brightness: 'light' | 'dark';
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
    page: string;
  };
  appBar: { background: string; foreground: string; elevation: 0; statusBar: 'dark' | 'light' };
  filledButton: {
    background: string;
    foreground: string;
    radius: number;
    paddingVertical: number;
    paddingHorizontal: number;
  };
  input: {
    fill: string;
    radius: number;
    idleOutline: string;
    idleWidth: number;
    focusOutline: string;
    focusWidth: number;
  };
  text: Record<TextVariant, TextStyle>;
};

function textSet(color: string): Record<TextVariant, TextStyle> {
  const entries = Object.entries(typeScale).map(([name, style]) => [
    name,
    {
      fontFamily: interFor(style.weight),
      fontSize: style.fontSize,
      lineHeight: style.lineHeight,
      color,
    },
  ]);
  return Object.fromEntries(entries) as Record<TextVariant, TextStyle>;
}

const filledButton = {
  background: brand.accent,
  foreground: '#FFFFFF',
  radius: 12,
  paddingVertical: 16,
  paddingHorizontal: 0,
};

function lightTheme(): AppThemeData {
  return {
    brightness: 'light',
    colors: {
      primary: brand.accent,
      onPrimary: '#FFFFFF',
      secondary: brand.secondary,
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FAFAFA',
      onBackground: '#000000',
      page: '#FAFAFA',
    },
    appBar: { background: '#FFFFFF', foreground: '#000000', elevation: 0, statusBar: 'dark' },
    filledButton,
    input: {
      fill: '#FAFAFA',
      radius: 12,
      idleOutline: '#E0E0E0',
      idleWidth: 1,
      focusOutline: brand.accent,
      focusWidth: 2,
    },
    text: textSet('#000000'),
  };
}

function darkTheme(): AppThemeData {
  return {
    brightness: 'dark',
    colors: {
      primary: brand.accent,
      onPrimary: '#000000',
      secondary: brand.secondary,
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#121212',
      onSurface: '#FFFFFF',
      background: '#111111',
      onBackground: '#FFFFFF',
      page: '#111111',
    },
    appBar: { background: '#1A1A1A', foreground: '#FFFFFF', elevation: 0, statusBar: 'light' },
    filledButton,
    input: {
      fill: '#1A1A1A',
      radius: 12,
      idleOutline: argb('#1AFFFFFF'),
      idleWidth: 1,
      focusOutline: brand.accent,
      focusWidth: 2,
    },
    text: textSet('#FFFFFF'),
  };
}

export const AppTheme = { lightTheme, darkTheme };
