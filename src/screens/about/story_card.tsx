import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

import { sectionStyles, useCardStyle } from './section_parts';

/** Story card: why the marketplace was built. */
export function StoryCard() {
  const card = useCardStyle();
  return (
    <View style={card}>
      <View style={styles.heading}>
        <View style={sectionStyles.tile}>
          <MaterialIcons name="auto-awesome" size={18} color={fixedColors.accent} />
        </View>
        <AppText variant="titleMedium" weight="700" accessibilityRole="header">
          Our Vision & Story
        </AppText>
      </View>
      <AppText style={styles.paragraph}>
        Swapnest was born out of a simple yet powerful vision: connecting campus students and
        everyday people to trade quality pre-owned goods effortlessly, securely, and affordably.
      </AppText>
      <AppText style={styles.paragraph}>
        We believe value should never be wasted. Whether it is textbooks, electronics, gadgets, or
        furniture — our dream is to make buying and selling as simple as a tap, protected by trusted
        escrow checkouts.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  paragraph: { lineHeight: 22, marginTop: 6 },
});
