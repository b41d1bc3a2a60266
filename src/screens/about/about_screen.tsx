// The About tab: what the marketplace is, who built it, and how to reach support.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { debugLog } from '@/platform/debug_log';
import { links } from '@/platform/links';
import { errorText } from '@/services/api_client';
import { fixedColors, shadows } from '@/theme/colors';
import { Button } from '@/widgets/button';
import { Header } from '@/widgets/header';
import { ScreenFrame } from '@/widgets/screen_frame';
import { shareOrCopy } from '@/widgets/share';

import { AboutHeader } from './about_header';
import { DeveloperCard } from './developer_card';
import { FaqSection, QUESTIONS } from './faq_section';
import { StoryCard } from './story_card';
import { WhyChooseUs } from './why_choose_us';

export const MAIL_SUBJECT = 'Swapnest Platform Feedback / Bug Report';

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

function _launchEmail(): Promise<void> {
  const url = `mailto:${settings().supportEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
  return openOutside(url, 'Could not launch mail app');
}

function _launchWhatsApp(): Promise<void> {
  const number = settings().supportWhatsApp.replace(/\D/g, '');
  return openOutside(`https://wa.me/${number}`, 'Could not launch WhatsApp');
}

async function _shareApp(): Promise<void> {
  try {
    await shareOrCopy(shareText());
  } catch (error) {
    debugLog.log(`Could not share the app: ${errorText(error)}`);
  }
}

/** The About tab: the title bar with sharing, five sections, and the "Live Support" button. */
export function AboutScreen() {
  // Kept here, so answers stay open while the tab is kept alive across tab switches.
  const [open, setOpen] = useState<readonly boolean[]>(() => QUESTIONS.map(() => false));

  return (
    <ScreenFrame>
      <Header
        title="About Us & Platform Info"
        titleWeight="700"
        endGap={4}
        actions={
          <Button
            variant="icon"
            label="Share App with Friends"
            onPress={() => void _shareApp()}
            icon={<MaterialIcons name="share" size={24} color={fixedColors.accent} />}
          />
        }
      />

      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <AboutHeader />
        <StoryCard />
        <DeveloperCard onContact={() => void _launchEmail()} />
        <WhyChooseUs />
        <FaqSection
          open={open}
          onToggle={(index) =>
            setOpen((was) => was.map((value, i) => (i === index ? !value : value)))
          }
        />
      </ScrollView>

      <Button
        variant="ghost"
        label="Live Support"
        onPress={() => void _launchWhatsApp()}
        fill={fixedColors.whatsApp}
        color={fixedColors.onAccent}
        weight="700"
        pressedOpacity={0.85}
        icon={<MaterialIcons name="chat" size={20} color={fixedColors.onAccent} />}
        style={styles.fab}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96, gap: 24 },
  /** The floating "Live Support" button at the bottom right. */
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    boxShadow: shadows.floatingButton,
  },
});
