import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CategoryChip } from './category_chip';

export type ChipCategory = { name: string; icon?: keyof typeof MaterialIcons.glyphMap };

type Props = {
  categories: readonly ChipCategory[];
  selected: string;
  /** Called with the tapped chip's name. */
  onSelect: (name: string) => void;
  /** Colours of the chips that are not selected. */
  idleFill: string;
  idleBorder: string;
  idleText: string;
  /** Where the row sits; it is 48 high, the chips' 44 and their touch room. */
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
};

/** A sideways row of category chips, 8 apart and inset 16 at its ends: a group of radios. */
export function CategoryChipRow({
  categories,
  selected,
  onSelect,
  idleFill,
  idleBorder,
  idleText,
  style,
  keyboardShouldPersistTaps,
}: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
      accessibilityLabel="Categories"
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {categories.map(({ name, icon }) => (
        <CategoryChip
          key={name}
          label={name}
          icon={icon}
          selected={selected === name}
          onSelect={onSelect}
          idleFill={idleFill}
          idleBorder={idleBorder}
          idleText={idleText}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
