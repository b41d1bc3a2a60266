import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

type Props = {
  busy: boolean;
  /** Percent of the listing sent so far, while busy. */
  sentPercent: number;
  onPress: () => void;
};

/**
 * The submit button: "List Item for Sale", or, while the upload runs, the ring, "Uploading...",
 * the percent sent and a bar along the button's foot.
 */
export function SubmitButton({ busy, sentPercent, onPress }: Props) {
  const label = busy ? 'Uploading...' : 'List Item for Sale';
  return (
    <View style={styles.submit}>
      {/* The filled look without the filled button's ring-only busy state: the text stays. */}
      <Button
        variant="ghost"
        label={label}
        onPress={onPress}
        busy={busy}
        color={fixedColors.onAccent}
        fill={fixedColors.accent}
        pressedOpacity={0.85}
        accessibilityValue={busy ? { min: 0, max: 100, now: sentPercent } : undefined}
        style={styles.button}
        icon={<MaterialIcons name="cloud-upload" size={20} color={fixedColors.onAccent} />}
      >
        <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
          {label}
        </AppText>
        {busy && (
          <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
            {`${sentPercent}%`}
          </AppText>
        )}
      </Button>
      {busy && (
        <View
          testID="upload-progress"
          pointerEvents="none"
          style={[styles.progressBar, { width: `${sentPercent}%` }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  submit: {
    overflow: 'hidden',
    marginTop: 32,
    borderRadius: 12,
    boxShadow: shadows.accentButton,
  },
  button: { height: 56 },
  progressBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 4,
    backgroundColor: fixedColors.progressBar,
  },
  submitText: { fontSize: 16 },
});
