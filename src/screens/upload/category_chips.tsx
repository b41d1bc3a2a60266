import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { categoryLabel, LISTING_CATEGORIES, type ListingCategory } from '@/utils/listing_form';
import { AppText } from '@/widgets/app_text';
import { touchRoom } from '@/widgets/touch_target';

/** The category chips: one radio per category of the form, flowing onto further lines. */
export function CategoryChips({
  selected,
  onSelect,
}: {
  selected: ListingCategory;
  onSelect: (category: ListingCategory) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Category">
      {LISTING_CATEGORIES.map((value) => (
        <CategoryChip
          key={value}
          label={categoryLabel(value)}
          selected={value === selected}
          onPress={() => onSelect(value)}
        />
      ))}
    </View>
  );
}

function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const fill = selected ? colors.accent : colors.optionFill;
  const border = selected ? colors.accent : colors.optionBorder;
  const text = selected ? colors.onAccent : colors.optionText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={CHIP_TOUCH}
    >
      <View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <AppText weight="600" color={text} style={styles.chipText}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

// A chip is drawn about 36 high: 8 above and below a 13 pt line, and its border.
const CHIP_TOUCH = touchRoom(0, 36);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 13 },
});
