import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';

/** The dashboard's card: white (dark grey in the dark theme), a thin border, a soft shadow. */
export function Panel({
  children,
  style,
  ...accessibility
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessible?: boolean;
  accessibilityLabel?: string;
}) {
  const colors = useColors();
  return (
    <View
      {...accessibility}
      style={[
        styles.panel,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    boxShadow: shadows.panel,
  },
});
