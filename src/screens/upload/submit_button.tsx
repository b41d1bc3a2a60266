import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

type Props = {
  busy: boolean;
  /** Percent of the listing sent so far, while busy. */
  sentPercent: number;
  onPress: () => void;
};

/** The submit button: "List Item for Sale", or the upload's progress while it runs. */
export function SubmitButton({ busy, sentPercent, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Uploading...' : 'List Item for Sale'}
      accessibilityState={{ disabled: busy, busy }}
      accessibilityValue={busy ? { min: 0, max: 100, now: sentPercent } : undefined}
      style={({ pressed }) => [styles.submit, { opacity: pressed && !busy ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fixedColors.onAccent} style={styles.ring} />
      ) : (
        <MaterialIcons name="cloud-upload" size={20} color={fixedColors.onAccent} />
      )}
      <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
        {busy ? 'Uploading...' : 'List Item for Sale'}
      </AppText>
      {busy && (
        <>
          <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
            {`${sentPercent}%`}
          </AppText>
          <View
            testID="upload-progress"
            pointerEvents="none"
            style={[styles.progressBar, { width: `${sentPercent}%` }]}
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  submit: {
    overflow: 'hidden',
    marginTop: 32,
    height: 56,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: shadows.accentButton,
  },
  ring: { width: 20, height: 20 },
  progressBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 4,
    backgroundColor: fixedColors.progressBar,
  },
  submitText: { fontSize: 16 },
});
