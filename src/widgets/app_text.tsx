import { Text, type TextProps, type TextStyle } from 'react-native';

import { interFor, type TextVariantName } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';

type Props = TextProps & {
  variant?: TextVariantName;
  /** Overrides the variant's weight; picks the matching Inter face. */
  weight?: TextStyle['fontWeight'];
  color?: string;
};

/** Text in the theme's Inter type scale; it grows with the system font size. */
export function AppText({ variant = 'bodyMedium', weight, color, style, ...rest }: Props) {
  const theme = useAppTheme();
  const base = theme.text[variant];
  return (
    <Text
      {...rest}
      style={[
        base,
        weight !== undefined && { fontFamily: interFor(weight) },
        color !== undefined && { color },
        style,
      ]}
    />
  );
}
