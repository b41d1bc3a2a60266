import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useContext, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { debugLog } from '@/platform/debug_log';
import { links } from '@/platform/links';
import { errorText } from '@/services/api_client';
import { fixedColors, shadows } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { shareOrCopy } from '@/widgets/share';
import { FitText } from '@/widgets/fit_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const LOGO = require('../../assets/images/logo.png');

export const MAIL_SUBJECT = 'Swapnest Platform Feedback / Bug Report';

const DEVELOPER = { name: 'Tessaline Okoro', initials: 'TO' };

const QUOTE =
  '"Committed to excellence and ensuring core values are delivered to people through intuitive, ' +
  'reliable technology. We build systems that work brilliantly and seamlessly for everyone."';

const FEATURES: readonly { icon: IconName; title: string; description: string }[] = [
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

const QUESTIONS: readonly { question: string; answer: string }[] = [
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

/** The text that invites a friend; it ends with the web app's address. */
export function shareText(): string {
  return (
    'Check out Swapnest — Velmora Campus Marketplace! Buy and sell quality pre-owned textbooks, ' +
    'electronics, and room items safely with escrow protection. Download or visit: ' +
    settings().webAppUrl
  );
}

async function openOutside(url: string, failureLine: string): Promise<void> {
  try {
    if (!(await links.openUrl(url))) debugLog.log(failureLine);
  } catch (error) {
    debugLog.log(`${failureLine}: ${errorText(error)}`);
  }
}

export function _launchEmail(): Promise<void> {
  const url = `mailto:${settings().supportEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
  return openOutside(url, 'Could not launch mail app');
}

export function _launchWhatsApp(): Promise<void> {
  const number = settings().supportWhatsApp.replace(/\D/g, '');
  return openOutside(`https://wa.me/${number}`, 'Could not launch WhatsApp');
}

export async function _shareApp(): Promise<void> {
  try {
    await shareOrCopy(shareText());
  } catch (error) {
    debugLog.log(`Could not share the app: ${errorText(error)}`);
  }
}

/** The About tab: what the marketplace is, who built it, and how to reach support. */
export function AboutScreen() {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Kept here, so answers stay open while the tab is kept alive across tab switches.
  const [open, setOpen] = useState<readonly boolean[]>(() => QUESTIONS.map(() => false));

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]}>
      <View
        style={[
          styles.titleBar,
          { backgroundColor: theme.appBar.background, paddingTop: insets?.top ?? 0 },
        ]}
      >
        <View style={styles.title}>
          <AppText
            variant="titleLarge"
            weight="700"
            color={theme.appBar.foreground}
            accessibilityRole="header"
            numberOfLines={1}
          >
            About Us & Platform Info
          </AppText>
        </View>
        <Pressable
          onPress={() => void _shareApp()}
          accessibilityRole="button"
          accessibilityLabel="Share App with Friends"
          style={styles.iconButton}
        >
          <MaterialIcons name="share" size={24} color={fixedColors.accent} />
        </Pressable>
      </View>

      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {_buildHeader()}
        {_buildStorySection()}
        {_buildDeveloperCard()}
        {_buildWhyChooseUs()}
        {_buildFAQSection(open, (index) =>
          setOpen((was) => was.map((value, i) => (i === index ? !value : value))),
        )}
      </ScrollView>

      <Pressable
        onPress={() => void _launchWhatsApp()}
        accessibilityRole="button"
        accessibilityLabel="Live Support"
        style={({ pressed }) => [styles.fab, { opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialIcons name="chat" size={20} color={fixedColors.onAccent} />
        <AppText weight="700" color={fixedColors.onAccent}>
          Live Support
        </AppText>
      </Pressable>
    </View>
  );
}

// Each section is built by a plain function; the parts that need the theme are components.

function _buildHeader() {
  return <LogoHeader />;
}

function LogoHeader() {
  const [logoMissing, setLogoMissing] = useState(false);
  return (
    <View style={styles.header}>
      <View style={styles.logoFrame}>
        {logoMissing ? (
          <MaterialIcons name="storefront" size={50} color={fixedColors.accent} />
        ) : (
          <Image
            source={LOGO}
            contentFit="cover"
            style={styles.logo}
            onError={() => setLogoMissing(true)}
            accessibilityLabel="Swapnest logo"
          />
        )}
      </View>
      <AppText variant="headlineMedium" weight="800" style={styles.name}>
        Swapnest
      </AppText>
      <AppText weight="600" color={fixedColors.accent}>
        Campus Marketplace & Escrow Platform
      </AppText>
    </View>
  );
}

function _buildStorySection() {
  return <StoryCard />;
}

function StoryCard() {
  const card = useCardStyle();
  return (
    <View style={card}>
      <View style={styles.storyHeading}>
        <View style={styles.tile}>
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

function _buildDeveloperCard() {
  return <DeveloperCard />;
}

function DeveloperCard() {
  const colors = useColors();
  return (
    <View style={[styles.card, styles.developerCard, { backgroundColor: colors.accentWash }]}>
      <View style={styles.developerRow}>
        <View style={styles.initials}>
          <AppText weight="800" color={fixedColors.onAccent} style={styles.initialsText}>
            {DEVELOPER.initials}
          </AppText>
        </View>
        <View style={styles.developerText}>
          <View style={styles.developerName}>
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
      <Pressable
        onPress={() => void _launchEmail()}
        accessibilityRole="button"
        accessibilityLabel="Report Issue / Contact Tessaline"
        style={({ pressed }) => [styles.contactButton, { opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialIcons name="mail" size={18} color={fixedColors.onAccent} />
        <FitText
          text="Report Issue / Contact Tessaline"
          fontSize={14}
          lineHeight={20}
          weight="700"
          color={fixedColors.onAccent}
          inRow
        />
      </Pressable>
      <AppText variant="bodySmall" color={fixedColors.mutedText} style={styles.centredText}>
        {settings().supportEmail}
      </AppText>
    </View>
  );
}

function _buildSectionHeader(title: string) {
  return (
    <AppText variant="headlineSmall" weight="800" accessibilityRole="header">
      {title}
    </AppText>
  );
}

function _buildWhyChooseUs() {
  return (
    <View style={styles.section}>
      {_buildSectionHeader('Why Choose Swapnest?')}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {FEATURES.map(_buildFeatureCard)}
      </ScrollView>
    </View>
  );
}

function _buildFeatureCard(feature: { icon: IconName; title: string; description: string }) {
  return <FeatureCard key={feature.title} {...feature} />;
}

function FeatureCard({
  icon,
  title,
  description,
}: {
  icon: IconName;
  title: string;
  description: string;
}) {
  const card = useCardStyle();
  return (
    <View style={[card, styles.featureCard]}>
      <View style={styles.tile}>
        <MaterialIcons name={icon} size={20} color={fixedColors.accent} />
      </View>
      <AppText weight="700" numberOfLines={1} style={styles.featureTitle}>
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

function _buildFAQSection(open: readonly boolean[], onToggle: (index: number) => void) {
  return (
    <View style={styles.section}>
      {_buildSectionHeader('Frequently Asked Questions')}
      <QuestionsCard open={open} onToggle={onToggle} />
    </View>
  );
}

function QuestionsCard({
  open,
  onToggle,
}: {
  open: readonly boolean[];
  onToggle: (index: number) => void;
}) {
  const card = useCardStyle();
  const colors = useColors();
  return (
    <View style={[card, styles.questions]}>
      {QUESTIONS.map(({ question, answer }, index) => (
        <View key={question}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />}
          <Pressable
            onPress={() => onToggle(index)}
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
  );
}

function useCardStyle() {
  const colors = useColors();
  return [
    styles.card,
    {
      backgroundColor: colors.card,
      borderColor: colors.cardBorder,
    },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, minHeight: 56, justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 96, gap: 24 },
  header: { alignItems: 'center', gap: 6 },
  logoFrame: {
    width: 100,
    height: 100,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.accentGlowLarge,
    marginBottom: 10,
  },
  logo: { width: 100, height: 100 },
  name: { marginTop: 4 },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    boxShadow: shadows.softCard,
  },
  storyHeading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  tile: {
    alignSelf: 'flex-start',
    padding: 8,
    borderRadius: 12,
    backgroundColor: fixedColors.accentTint,
  },
  paragraph: { lineHeight: 22, marginTop: 6 },
  developerCard: {
    borderColor: fixedColors.accent,
    gap: 14,
    boxShadow: shadows.accentHalo,
  },
  developerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  initials: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontSize: 20 },
  developerText: { flex: 1, gap: 2 },
  developerName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  quote: { borderRadius: 12, padding: 12 },
  quoteText: { fontStyle: 'italic', lineHeight: 21 },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  centredText: { textAlign: 'center' },
  section: { gap: 12 },
  strip: { height: 155, flexGrow: 0 },
  stripContent: { gap: 12, paddingRight: 4 },
  featureCard: { width: 200, height: 155, gap: 8 },
  featureTitle: { fontSize: 14 },
  questions: { paddingVertical: 4 },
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
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: fixedColors.whatsApp,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    boxShadow: shadows.floatingButton,
  },
});
