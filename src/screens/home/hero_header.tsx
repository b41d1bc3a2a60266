import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

type Props = {
  /** The hero field's text, which the screen holds. */
  text: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: () => void;
};

/** Hero panel: the marketplace's pitch over a search field that hands off to the Search tab. */
export function HeroHeader({ text, onChangeText, onSubmit }: Props) {
  return (
    <View style={styles.hero}>
      <View style={styles.pill}>
        <MaterialIcons name="school" size={14} color={fixedColors.onAccent} />
        <AppText weight="700" color={fixedColors.onAccent} style={styles.pillText}>
          Velmora Campus Marketplace
        </AppText>
      </View>
      <AppText
        weight="800"
        color={fixedColors.onAccent}
        style={styles.title}
        accessibilityRole="header"
      >
        {'Buy & Sell Quality\nUsed Campus Items'}
      </AppText>
      <AppText color={fixedColors.onAccentSoft} style={styles.subtitle}>
        Affordable textbooks, gadgets, electronics & appliances.
      </AppText>
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={fixedColors.accent} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Search books, laptops, phones..."
          placeholderTextColor={fixedColors.mutedText}
          accessibilityLabel="Search books, laptops, phones..."
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: fixedColors.accent,
    boxShadow: shadows.hero,
    alignItems: 'flex-start',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: fixedColors.onAccentVeil,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 11, lineHeight: 14 },
  title: { marginTop: 14, fontSize: 24, lineHeight: 24 * 1.2 },
  subtitle: { marginTop: 8, fontSize: 13, lineHeight: 18 },
  field: {
    marginTop: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: fixedColors.heroField,
    borderRadius: 16,
    paddingHorizontal: 14,
    boxShadow: shadows.heroField,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: fixedColors.heroFieldText,
    outlineStyle: 'none',
  } as object,
});
