import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AsyncView } from '@/lib/async_value';
import type { Item } from '@/models/item';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

import { RecentItemsHorizontal } from './recent_items_horizontal';
import { SectionHeader } from './section_header';

/** The feed cut for the page: the newest few for the row, all by likes for the grid. */
export type HomeSections = { recent: Item[]; popular: Item[] };

type Props = {
  view: AsyncView;
  /** The failure's text, shown after "Failed to load items: " in the error view. */
  errorMessage: string;
  /** Null when the feed holds no listings at all. */
  sections: HomeSections | null;
  onRetry: () => void;
  onSeeAll: () => void;
  /** False on the screen's first frame: the recent row draws only what fits across. */
  firstFrameDrawn: boolean;
};

/**
 * Feed area: the spinner, the error panel or the empty state, or else the section headers and
 * the recent row above the grid (whose cells follow as the list's own).
 */
export function FeedArea({
  view,
  errorMessage,
  sections,
  onRetry,
  onSeeAll,
  firstFrameDrawn,
}: Props) {
  const titleColour = useColors().cardTitle;
  if (view === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading listings" />
      </View>
    );
  }
  if (view === 'error') {
    return (
      <View style={styles.error}>
        <MaterialIcons name="wifi-off" size={48} color={fixedColors.warning} />
        <AppText color={titleColour} style={styles.errorText}>
          {`Failed to load items: ${errorMessage}`}
        </AppText>
        <Button
          label="Retry"
          onPress={onRetry}
          icon={<MaterialIcons name="refresh" size={18} color={fixedColors.onAccent} />}
          gap={6}
          style={styles.retry}
          textStyle={styles.retryText}
        />
      </View>
    );
  }
  if (!sections) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="inventory-2" size={64} color={fixedColors.placeholderIcon} />
        <AppText weight="700" color={titleColour} style={styles.emptyTitle}>
          No items available in marketplace.
        </AppText>
        <AppText color={fixedColors.mutedText} style={styles.emptyHint}>
          Be the first to list an item on Swapnest!
        </AppText>
      </View>
    );
  }
  return (
    <>
      {sections.recent.length > 0 ? (
        <>
          <SectionHeader title="Recent Listings" subtitle="Fresh on Campus" onSeeAll={onSeeAll} />
          <RecentItemsHorizontal listings={sections.recent} whole={firstFrameDrawn} />
          <View style={{ height: 24 }} />
        </>
      ) : null}
      <SectionHeader title="Popular Deals" subtitle="Most Favorite Items" />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  error: {
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  errorText: { textAlign: 'center' },
  retry: { minHeight: 0, paddingHorizontal: 18, paddingVertical: 10 },
  retryText: { fontSize: 14 },
  empty: { padding: 40, alignItems: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
