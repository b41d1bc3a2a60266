import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';

import { AppText } from './app_text';

/** The inline failure box that forms show above their main button. */
export function ErrorBox({ message }: { message: string | null | undefined }) {
  const colors = useColors();
  if (!message) return null;
  const color = colors.errorText;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: colors.errorFill, borderColor: color }]}
    >
      <MaterialIcons name="error-outline" size={20} color={color} />
      <AppText variant="bodyMedium" color={color} style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
