import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

export function MainLayout() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]}>
      <AppText variant="headlineMedium" weight="700" accessibilityRole="header">
        Swapnest
      </AppText>
      <AppText variant="bodyMedium">Velmora Campus Marketplace</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
