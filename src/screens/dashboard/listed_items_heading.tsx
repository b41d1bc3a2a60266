import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

/** The "My Listed Items" heading, with the "Refresh" button of the own listings. */
export function ListedItemsHeading({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.heading}>
      <AppText weight="700" accessibilityRole="header" style={styles.title}>
        My Listed Items
      </AppText>
      <Button
        variant="ghost"
        label="Refresh"
        onPress={onRefresh}
        icon={<MaterialIcons name="refresh" size={16} color={fixedColors.accent} />}
        weight="700"
        gap={4}
        style={styles.refresh}
        textStyle={styles.refreshText}
      />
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
  refresh: { padding: 6 },
  refreshText: { fontSize: 13 },
});
