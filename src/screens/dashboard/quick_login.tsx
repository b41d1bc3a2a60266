import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Switch, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

import { Panel } from './panel';

/** The quick-login panel: the "Biometric Quick Login" switch. */
export function QuickLogin({
  on,
  switching,
  onSwitch,
}: {
  on: boolean;
  /** A change is on its way: the switch waits for it. */
  switching: boolean;
  onSwitch: (next: boolean) => void;
}) {
  const colors = useColors();
  return (
    <Panel style={styles.panel}>
      <View style={styles.row}>
        <View style={styles.fingerprint}>
          <MaterialIcons name="fingerprint" size={24} color={fixedColors.accent} />
        </View>
        <View style={styles.text}>
          <AppText weight="700" style={styles.title}>
            Biometric Quick Login
          </AppText>
          <AppText color={fixedColors.mutedText} style={styles.subtitle}>
            Use Fingerprint/Face ID for fast authentication
          </AppText>
        </View>
        <Switch
          value={on}
          onValueChange={onSwitch}
          disabled={switching}
          trackColor={{ true: fixedColors.accent, false: colors.switchTrackOff }}
          thumbColor={fixedColors.switchThumb}
          // The switch carries its own role (on the web, its inner checkbox): a role given
          // here as well would make the page announce two switches.
          accessibilityLabel="Biometric Quick Login"
          accessibilityState={{ checked: on, disabled: switching }}
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fingerprint: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: fixedColors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 12 },
});
