import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

type Props = {
  title: string;
  subtitle: string;
  /** The "See All" action; without it the header has none. */
  onSeeAll?: () => void;
};

/** Section header: a title over a subtitle, with "See All" at the right when it has an action. */
export function SectionHeader({ title, subtitle, onSeeAll }: Props) {
  const colors = useColors();
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <AppText
          accessibilityRole="header"
          weight="800"
          color={colors.cardTitle}
          style={styles.title}
        >
          {title}
        </AppText>
        <AppText color={fixedColors.mutedText} style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      {onSeeAll ? (
        <Button
          variant="ghost"
          label="See All"
          onPress={onSeeAll}
          style={styles.seeAll}
          hitSlop={8}
          pressedOpacity={1}
        >
          <View style={styles.seeAllRow}>
            <AppText weight="700" color={fixedColors.accent} style={styles.seeAllText}>
              See All
            </AppText>
            <MaterialIcons name="chevron-right" size={18} color={fixedColors.accent} />
          </View>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  titles: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24 },
  subtitle: { fontSize: 12, lineHeight: 16 },
  seeAll: { paddingVertical: 6, paddingLeft: 8 },
  seeAllRow: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: { fontSize: 13, lineHeight: 18 },
});
