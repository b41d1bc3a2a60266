import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  /** Whether the clear button shows: the field holds text or a chip other than "All" is on. */
  showClear: boolean;
  onClear: () => void;
};

/**
 * Search field: filters on every keystroke, so the keyboard's search key only closes the
 * keyboard.
 */
export function SearchField({ text, onChangeText, showClear, onClear }: Props) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: colors.chipIdleFill, borderColor: colors.chipIdleBorder },
      ]}
    >
      <MaterialIcons name="search" size={22} color={fixedColors.accent} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Search for items, electronics, books..."
        placeholderTextColor={fixedColors.mutedText}
        accessibilityLabel="Search for items, electronics, books..."
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCorrect={false}
        style={[styles.input, { color: colors.cardTitle }]}
      />
      {showClear ? (
        <Button
          variant="icon"
          label="Clear search"
          onPress={onClear}
          drawnSize={20}
          pressedOpacity={1}
          icon={<MaterialIcons name="close" size={20} color={fixedColors.mutedText} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 16,
    marginVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 13,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    outlineStyle: 'none',
  } as object,
});
