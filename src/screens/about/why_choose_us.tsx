import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

import { SectionHeader, sectionStyles, useCardStyle } from './section_parts';

type Feature = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  description: string;
};

const FEATURES: readonly Feature[] = [
  {
    icon: 'verified-user',
    title: 'Verified Campus Deals',
    description: 'Authentic listings from real campus community members.',
  },
  {
    icon: 'shield',
    title: 'Escrow Buyer Protection',
    description: 'Funds held safely until item receipt is verified.',
  },
  {
    icon: 'bolt',
    title: 'Instant Paystack Payouts',
    description: 'Multiple payment options: Cards, Transfer, USSD.',
  },
];

/** Reasons: the heading over a sideways strip of feature cards. */
export function WhyChooseUs() {
  return (
    <View style={sectionStyles.section}>
      <SectionHeader title="Why Choose Swapnest?" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {FEATURES.map((feature) => (
          <FeatureCard key={feature.title} {...feature} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One reason: its icon in a tile, its title, and its description cut after 3 lines. */
function FeatureCard({ icon, title, description }: Feature) {
  const card = useCardStyle();
  return (
    <View style={[card, styles.card]}>
      <View style={sectionStyles.tile}>
        <MaterialIcons name={icon} size={20} color={fixedColors.accent} />
      </View>
      <AppText weight="700" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      <AppText
        variant="bodySmall"
        color={fixedColors.mutedText}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 155, flexGrow: 0 },
  stripContent: { gap: 12, paddingRight: 4 },
  card: { width: 200, height: 155, gap: 8 },
  title: { fontSize: 14 },
});
