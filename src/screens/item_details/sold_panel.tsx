import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/lib/container_scope';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { listingPageColors } from '@/theme/colors';
import { appRouter } from '@/utils/router';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

/** The sold panel, in place of the actions once the listing is sold: on to the other listings. */
export function SoldPanel() {
  const container = useContainer();

  const browseMore = () => {
    container.notifier(navigationProvider).state = Tab.home;
    appRouter.go('/');
  };

  return (
    <View style={styles.soldPanel}>
      <AppText weight="700" color={listingPageColors.soldTitle} style={styles.soldTitle}>
        This item has been sold
      </AppText>
      <AppText color={listingPageColors.soldHint} style={styles.soldHint}>
        Check out similar items below
      </AppText>
      <Button
        label="Browse More Items"
        onPress={browseMore}
        fill={listingPageColors.action}
        color={listingPageColors.onAction}
        textStyle={styles.browseText}
        style={styles.browse}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  soldPanel: {
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: listingPageColors.soldBorder,
    backgroundColor: listingPageColors.soldFill,
    alignItems: 'center',
  },
  soldTitle: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  soldHint: { marginTop: 8, textAlign: 'center' },
  // A pill as high as its text, not the full-height filled button.
  browse: {
    marginTop: 16,
    minHeight: 0,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  browseText: { fontSize: 14 },
});
