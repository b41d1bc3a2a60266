import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

import { Panel } from './panel';

export type StatCardProps = {
  label: string;
  /** The number, or "..." while the listings load. */
  value: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
};

/** One statistic tile: the icon on a tile of the card's colour, the value, then the label. */
export function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <Panel
      accessible
      accessibilityLabel={`${label}: ${value === '...' ? 'loading' : value}`}
      style={styles.card}
    >
      <View style={[styles.icon, { backgroundColor: color, boxShadow: `0px 4px 10px ${color}40` }]}>
        <MaterialIcons name={icon} size={20} color={fixedColors.onAccent} />
      </View>
      <AppText weight="800" style={styles.value}>
        {value}
      </AppText>
      <AppText weight="600" color={fixedColors.mutedText} style={styles.label}>
        {label}
      </AppText>
    </Panel>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  icon: { alignSelf: 'flex-start', borderRadius: 12, padding: 8 },
  value: { fontSize: 24, lineHeight: 30, marginTop: 14 },
  label: { fontSize: 12 },
});
