import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { DISPATCH_RIDER_FEE } from '@/services/payment';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { AppText } from '@/widgets/app_text';

/** The delivery option: a checkbox row for the dispatch rider and its fee. */
export function DeliveryOption({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const colors = useColors();
  const label = `Use Dispatch Rider (+${formatPrice(DISPATCH_RIDER_FEE, 0)})`;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.option}
    >
      <MaterialIcons
        name={on ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={on ? theme.colors.primary : colors.secondaryText}
      />
      <AppText variant="bodyLarge" style={styles.optionLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, minHeight: 48 },
  optionLabel: { flex: 1 },
});
