import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

/** The error box or the success box above the form's fields. */
export function MessageBox({ kind, message }: { kind: 'error' | 'success'; message: string }) {
  const colors = useColors();
  const palette =
    kind === 'error'
      ? {
          fill: colors.noticeErrorFill,
          border: colors.noticeErrorBorder,
          text: colors.noticeErrorText,
          icon: 'error-outline' as const,
        }
      : {
          fill: colors.noticeSuccessFill,
          border: colors.noticeSuccessBorder,
          text: colors.noticeSuccessText,
          icon: 'check-circle-outline' as const,
        };
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.messageBox, { backgroundColor: palette.fill, borderColor: palette.border }]}
    >
      <MaterialIcons name={palette.icon} size={16} color={palette.text} />
      <AppText color={palette.text} style={styles.messageText}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 20,
  },
  messageText: { flex: 1, fontSize: 13 },
});
