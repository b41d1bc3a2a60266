import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

/** The "My Listed Items" heading, with the "Refresh" button of the own listings. */
export function ListedItemsHeading({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.heading}>
      <AppText weight="700" accessibilityRole="header" style={styles.title}>
        My Listed Items
      </AppText>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        style={styles.refresh}
      >
        <MaterialIcons name="refresh" size={16} color={fixedColors.accent} />
        <AppText weight="700" color={fixedColors.accent} style={styles.refreshText}>
          Refresh
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 18 },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  refreshText: { fontSize: 13 },
});
