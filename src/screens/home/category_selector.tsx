import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { CategoryChipRow, type ChipCategory } from '@/widgets/category_chip_row';

const CATEGORIES: ChipCategory[] = [
  { name: 'All', icon: 'apps' },
  { name: 'Electronics', icon: 'devices' },
  { name: 'Books', icon: 'menu-book' },
  { name: 'Fashion', icon: 'checkroom' },
  { name: 'Furniture', icon: 'chair' },
  { name: 'Vehicles', icon: 'directions-car' },
  { name: 'Others', icon: 'more-horiz' },
];

type Props = {
  selected: string;
  /** Called with the tapped chip's name, also when it is already selected. */
  onSelect: (name: string) => void;
};

/** Category selector: the "Categories" heading over a sideways row of chips, one selected. */
export function CategorySelector({ selected, onSelect }: Props) {
  const colors = useColors();
  return (
    <View>
      <AppText
        accessibilityRole="header"
        weight="700"
        color={colors.cardTitle}
        style={styles.title}
      >
        Categories
      </AppText>
      <CategoryChipRow
        categories={CATEGORIES}
        selected={selected}
        onSelect={onSelect}
        idleFill={colors.card}
        idleBorder={colors.chipIdleBorder}
        idleText={colors.cardTitle}
        style={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 22, paddingHorizontal: 16, marginBottom: 8 },
  // The chips' touch room reaches 2 above and below the 44 of the row.
  row: { marginVertical: -2 },
});
