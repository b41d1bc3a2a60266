import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { fixedColors } from '@/theme/colors';
import { useAppTheme } from '@/theme/theme_context';

import { AppText } from './app_text';

type Props = {
  label: string;
  onPress: () => void;
  /** Work is running: the button is disabled and shows a small white progress ring. */
  busy?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  style?: ViewStyle;
  testID?: string;
  accessibilityHint?: string;
};

/** The theme's filled button: accent background, white text, radius 12. */
export function AppButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  style,
  testID,
  accessibilityHint,
}: Props) {
  const { filledButton } = useAppTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: filledButton.background,
          borderRadius: filledButton.radius,
          paddingVertical: filledButton.paddingVertical,
          opacity: inactive && !busy ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fixedColors.onAccent} accessibilityLabel="Working" />
      ) : (
        <View style={styles.row}>
          {icon}
          <AppText
            variant="labelLarge"
            weight="600"
            color={filledButton.foreground}
            style={styles.text}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16 },
});
