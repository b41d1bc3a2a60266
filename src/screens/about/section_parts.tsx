// What the About page's sections share: the card they sit on, the accent-tinted icon tile and
// the large heading above two of them.
import { StyleSheet } from 'react-native';

import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

/** The rounded card with a thin border and a faint shadow. */
export function useCardStyle() {
  const colors = useColors();
  return [sectionStyles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }];
}

/** A section's heading: large and heavy. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <AppText variant="headlineSmall" weight="800" accessibilityRole="header">
      {title}
    </AppText>
  );
}

export const sectionStyles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    boxShadow: shadows.softCard,
  },
  section: { gap: 12 },
  tile: {
    alignSelf: 'flex-start',
    padding: 8,
    borderRadius: 12,
    backgroundColor: fixedColors.accentTint,
  },
});
