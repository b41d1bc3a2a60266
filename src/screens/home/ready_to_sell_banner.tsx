import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { shareOrCopy } from '@/widgets/share';

export const SHARE_APP_TEXT =
  'Hey! Check out Swapnest — Velmora Campus Marketplace! Buy and sell quality pre-owned ' +
  'textbooks, electronics, and room items safely with escrow protection. Download or visit: ';

function shareApp() {
  shareOrCopy(`${SHARE_APP_TEXT}${settings().webAppUrl}`).catch(() => {});
}

/** Ready-to-sell banner: invites the user to list an item or to share the app. */
export function ReadyToSellBanner({ onPostItem }: { onPostItem: () => void }) {
  return (
    <View style={styles.banner}>
      <MaterialIcons name="add-shopping-cart" size={40} color={fixedColors.accent} />
      <AppText weight="800" color={fixedColors.onAccent} style={styles.title}>
        Ready to Sell Your Used Items?
      </AppText>
      <AppText color={fixedColors.onBannerSoft} style={styles.text}>
        List textbooks, gadgets, or appliances in under 60 seconds.
      </AppText>
      <View style={styles.buttons}>
        <Button
          label="Post an Item"
          onPress={onPostItem}
          icon={<MaterialIcons name="add-circle-outline" size={18} color={fixedColors.onAccent} />}
          {...BANNER_BUTTON}
        />
        <Button
          variant="outline"
          label="Share App"
          onPress={shareApp}
          icon={<MaterialIcons name="share" size={18} color={fixedColors.onAccent} />}
          {...BANNER_BUTTON}
          style={[styles.button, styles.share]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    padding: 24,
    borderRadius: 24,
    backgroundColor: fixedColors.banner,
    boxShadow: shadows.banner,
    alignItems: 'center',
  },
  title: { marginTop: 12, fontSize: 18, lineHeight: 24, textAlign: 'center' },
  text: { marginTop: 6, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  buttons: { marginTop: 16, flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 0, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 0 },
  share: { borderColor: fixedColors.bannerOutline },
  label: { fontSize: 13, lineHeight: 18 },
});

/** What the banner's two buttons share: their shape and a white, bold label of 13 points. */
const BANNER_BUTTON = {
  color: fixedColors.onAccent,
  weight: '700',
  gap: 6,
  pressedOpacity: 0.8,
  style: styles.button,
  textStyle: styles.label,
} as const;
