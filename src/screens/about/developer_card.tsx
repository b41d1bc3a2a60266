import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { FitText } from '@/widgets/fit_text';

import { sectionStyles } from './section_parts';

const DEVELOPER = { name: 'Tessaline Okoro', initials: 'TO' };

const QUOTE =
  '"Committed to excellence and ensuring core values are delivered to people through intuitive, ' +
  'reliable technology. We build systems that work brilliantly and seamlessly for everyone."';

const CONTACT = 'Report Issue / Contact Tessaline';

/** Developer card: who built the app, their word, and the support mail button and address. */
export function DeveloperCard({ onContact }: { onContact: () => void }) {
  const colors = useColors();
  return (
    <View style={[sectionStyles.card, styles.card, { backgroundColor: colors.accentWash }]}>
      <View style={styles.row}>
        <View style={styles.initials}>
          <AppText weight="800" color={fixedColors.onAccent} style={styles.initialsText}>
            {DEVELOPER.initials}
          </AppText>
        </View>
        <View style={styles.text}>
          <View style={styles.name}>
            <AppText variant="titleMedium" weight="800" style={styles.shrink}>
              {DEVELOPER.name}
            </AppText>
            <MaterialIcons name="verified" size={16} color={fixedColors.accent} />
          </View>
          <AppText variant="bodySmall" weight="600" color={fixedColors.accent}>
            Lead Developer & Systems Architect
          </AppText>
        </View>
      </View>
      <View style={[styles.quote, { backgroundColor: colors.quoteFill }]}>
        <AppText style={styles.quoteText}>{QUOTE}</AppText>
      </View>
      <Button
        label={CONTACT}
        onPress={onContact}
        icon={<MaterialIcons name="mail" size={18} color={fixedColors.onAccent} />}
        style={styles.contact}
      >
        {/* The label shrinks to stay on one line on a narrow phone. */}
        <FitText
          text={CONTACT}
          fontSize={14}
          lineHeight={20}
          weight="700"
          color={fixedColors.onAccent}
          inRow
        />
      </Button>
      <AppText variant="bodySmall" color={fixedColors.mutedText} style={styles.centred}>
        {settings().supportEmail}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderColor: fixedColors.accent,
    gap: 14,
    boxShadow: shadows.accentHalo,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  initials: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontSize: 20 },
  text: { flex: 1, gap: 2 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  quote: { borderRadius: 12, padding: 12 },
  quoteText: { fontStyle: 'italic', lineHeight: 21 },
  // The filled button, a little lower than the form's main buttons.
  contact: { minHeight: 0, paddingVertical: 14, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
