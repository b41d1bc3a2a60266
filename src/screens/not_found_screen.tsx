// Shown for a location that matches no route.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { appRouter, Routes } from '@/utils/router';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { ScreenFrame } from '@/widgets/screen_frame';

/** The text that names the location nothing matched. */
export function noRouteText(location: string): string {
  return `No route matches the location: ${location}`;
}

export function NotFoundScreen() {
  const pathname = usePathname();
  const colors = useColors();
  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.content}>
        <MaterialIcons name="explore-off" size={56} color={colors.notFoundIcon} />
        <AppText variant="headlineSmall" weight="700" accessibilityRole="header">
          Page Not Found
        </AppText>
        <AppText variant="bodyMedium" color={colors.secondaryText} style={styles.detail} selectable>
          {noRouteText(pathname)}
        </AppText>
        <Button
          label="Go to home page"
          onPress={() => appRouter.go(Routes.home)}
          style={styles.button}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 },
  detail: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
