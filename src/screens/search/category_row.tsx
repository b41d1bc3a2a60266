import { ScrollView, StyleSheet } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { CategoryChip } from '@/widgets/category_chip';

const CATEGORIES = [
  'All',
  'Electronics',
  'Vehicles',
  'Fashion',
  'Properties',
  'Furniture',
  'Others',
] as const;

type Props = {
  selected: string;
  /** Called with the tapped chip's name. */
  onSelect: (name: string) => void;
};

/** Category row: a sideways row of name-only chips, one selected. */
export function CategoryRow({ selected, onSelect }: Props) {
  const colors = useColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      accessibilityRole="radiogroup"
      accessibilityLabel="Categories"
      keyboardShouldPersistTaps="handled"
    >
      {CATEGORIES.map((name) => (
        <CategoryChip
          key={name}
          label={name}
          selected={selected === name}
          onSelect={onSelect}
          idleFill={colors.chipIdleFill}
          idleBorder={colors.chipIdleBorder}
          idleText={colors.chipIdleText}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // 44 high as drawn, 12 above the results; 2 more above and below take the chips' touch room.
  row: { height: 48, flexGrow: 0, marginTop: -2, marginBottom: 10 },
  rowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
