import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';

import { SectionHeader, sectionStyles, useCardStyle } from './section_parts';

export const QUESTIONS: readonly { question: string; answer: string }[] = [
  {
    question: 'How does the escrow checkout work?',
    answer:
      'Your payment is held safely via Paystack until you receive and verify the item. Once confirmed, funds are disbursed to the seller.',
  },
  {
    question: 'What payment methods are supported?',
    answer:
      'Paystack checkout supports Debit Cards, Direct Bank Transfers, USSD codes, and Mobile Money for maximum convenience.',
  },
  {
    question: 'How do I list an item for sale?',
    answer:
      'Tap the "+" Sell tab on the navigation bar, fill in the title, price, category, upload a picture, and publish instantly!',
  },
];

/**
 * Questions: the heading over one card of entries that open and close on their own. Which are
 * open is kept by the screen, so it lasts while the tab is kept alive.
 */
export function FaqSection({
  open,
  onToggle,
}: {
  open: readonly boolean[];
  onToggle: (index: number) => void;
}) {
  const card = useCardStyle();
  const colors = useColors();
  return (
    <View style={sectionStyles.section}>
      <SectionHeader title="Frequently Asked Questions" />
      <View style={[card, styles.card]}>
        {QUESTIONS.map(({ question, answer }, index) => (
          <View key={question}>
            {index > 0 && <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />}
            {/* A row that opens its answer, not a button of its own look. */}
            <Pressable
              onPress={() => onToggle(index)}
              // eslint-disable-next-line no-restricted-syntax -- the whole question row opens its answer
              accessibilityRole="button"
              accessibilityLabel={question}
              accessibilityState={{ expanded: open[index] }}
              style={styles.question}
            >
              <AppText weight="700" style={styles.questionText}>
                {question}
              </AppText>
              <MaterialIcons
                name={open[index] ? 'expand-less' : 'expand-more'}
                size={22}
                color={fixedColors.mutedText}
              />
            </Pressable>
            {open[index] && (
              <AppText variant="bodySmall" color={fixedColors.mutedText} style={styles.answer}>
                {answer}
              </AppText>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  divider: { height: 1 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 14,
  },
  questionText: { flex: 1 },
  answer: { paddingBottom: 14, lineHeight: 18 },
});
