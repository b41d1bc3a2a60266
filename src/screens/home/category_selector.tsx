import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { CategoryChip } from '@/widgets/category_chip';

const CATEGORIES: { name: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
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
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        accessibilityRole="radiogroup"
        accessibilityLabel="Categories"
      >
        {CATEGORIES.map(({ name, icon }) => (
          <CategoryChip
            key={name}
            label={name}
            icon={icon}
            selected={selected === name}
            onSelect={onSelect}
            idleFill={colors.card}
            idleBorder={colors.chipIdleBorder}
            idleText={colors.cardTitle}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 22, paddingHorizontal: 16, marginBottom: 8 },
  // 44 high as drawn; 2 more above and below take the chips' touch room.
  row: { height: 48, marginVertical: -2, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
