import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import type { SettingsError } from '@/config/settings';
import { DeviceThemeProvider, useAppTheme } from '@/theme/theme_context';

import { AppText } from './app_text';
import { ScreenFrame } from './screen_frame';

export const CANNOT_START = 'Swapnest cannot start';

/** The whole screen when a build-time setting is malformed: which one, and what is wrong. */
export function SettingsFaultScreen({ fault }: { fault: SettingsError }) {
  return (
    <DeviceThemeProvider>
      <FaultPage fault={fault} />
    </DeviceThemeProvider>
  );
}

function FaultPage({ fault }: { fault: SettingsError }) {
  const theme = useAppTheme();
  return (
    <ScreenFrame style={styles.page}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <AppText variant="headlineSmall" weight="800" accessibilityRole="header" style={styles.text}>
        {CANNOT_START}
      </AppText>
      <AppText variant="bodyLarge" style={styles.text}>
        {fault.message}
      </AppText>
      <AppText variant="bodyMedium" style={styles.text}>
        Set it to a valid value and build the app again.
      </AppText>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', maxWidth: 560 },
});
