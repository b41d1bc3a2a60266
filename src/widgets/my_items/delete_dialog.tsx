import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppDialog } from '@/widgets/app_dialog';
import { AppText } from '@/widgets/app_text';

/** The "Delete Item" question before an own listing is deleted. */
export function DeleteDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const colors = useColors();
  return (
    <AppDialog
      visible={visible}
      look="panel"
      title="Delete Item"
      titleIcon={
        <View style={styles.icon}>
          <MaterialIcons name="delete-outline" size={22} color={fixedColors.danger} />
        </View>
      }
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', kind: 'muted', onPress: onCancel },
        { label: 'Delete Item', kind: 'filledDanger', onPress: onConfirm },
      ]}
    >
      <AppText color={colors.secondaryText}>
        Are you sure you want to delete this item? This action cannot be undone.
      </AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  icon: { padding: 8, borderRadius: 12, backgroundColor: fixedColors.dangerTint },
});
