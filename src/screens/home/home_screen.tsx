import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { viewOf } from '@/lib/async_value';
import { useContainer, useNotifier, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { authProvider } from '@/providers/auth_provider';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { errorText } from '@/services/api_client';
import { fixedColors } from '@/theme/colors';
import { homeFiltered, listKeys, popularListings, recentListings } from '@/utils/listing_filters';
import { componentOnDemand, onDemand } from '@/utils/page_on_demand';
import { useValueAfterPaint } from '@/utils/use_after_paint';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { FreezeWhenHidden } from '@/widgets/freeze_when_hidden';
import { usePicturesAhead } from '@/widgets/pictures_ahead';
import { ScreenFrame } from '@/widgets/screen_frame';

import { CategorySelector } from './category_selector';
import { FeedArea } from './feed_area';
import { HeroHeader } from './hero_header';
import { HomeHeaderBar } from './home_header_bar';
import { renderPopularCell } from './popular_items_grid';
import { ReadyToSellBanner } from './ready_to_sell_banner';

/** How close to the end of the scroll, in logical pixels, the next page is asked for. */
const LOAD_MORE_WITHIN = 200;

const NO_LISTINGS: Item[] = [];

// The list library is asked for once the first frame is up (the browser fetches it with the other
// pages' code); on Android it is read as the app starts.
const FeedList = componentOnDemand(
  onDemand(
    async () =>
      (await import('../on_demand')).pagesOnDemand.FlashList as ComponentType<FlashListProps<Item>>,
    { readAtStart: true },
  ),
);

/**
 * The marketplace's shop window: a hero with a search field, category chips, the newest
 * listings in a row and the most liked in a grid, and a banner inviting the user to sell. The
 * whole page is one virtualised list whose cells are the grid's cards, so a long feed mounts
 * only the cards near the screen. The first frame, which has no grid yet, draws the top of the
 * page in a plain scroll view: the list's own start-up and first measuring pass come with the
 * grid, in the render right after (in the browser, once the list library's code has arrived).
 */
export function HomeScreen() {
  const feed = useWatch(itemsProvider);
  const shown = useWatch(navigationProvider) === Tab.home;
  const itemsNotifier = useNotifier(itemsProvider);
  const container = useContainer();
  const auth = useNotifier(authProvider);

  const [selectedCategory, setSelectedCategory] = useState('All');
  const [heroText, setHeroText] = useState('');
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();

  const view = viewOf(feed);
  const listings = view === 'data' ? (feed.value as Item[]) : null;
  const sections = useMemo(() => {
    if (!listings || listings.length === 0) return null;
    const filtered = homeFiltered(listings, selectedCategory);
    return { recent: recentListings(filtered, 6), popular: popularListings(filtered) };
  }, [listings, selectedCategory]);
  // The first frame draws only what is on screen when the app opens: the top of the page and
  // the recent cards that fit across it. The list with its grid, the rest of the row and the
  // banner below follow in the render right after, so opening the app waits only for the top of
  // the page.
  const firstFrameDrawn = useValueAfterPaint(true, false);
  // The list, and so the grid, is only made after the first frame.
  const gridData = sections ? sections.popular : NO_LISTINGS;
  const gridKeys = useMemo(() => listKeys(gridData), [gridData]);
  const keyOf = useCallback((_: Item, index: number) => gridKeys[index], [gridKeys]);
  const loadPicturesAhead = usePicturesAhead(gridData);
  const loadingWithValue = feed.status === 'loading' && feed.hasValue;

  const selectTab = useCallback(
    (tab: number) => {
      container.notifier(navigationProvider).state = tab;
    },
    [container],
  );
  const showSearchTab = useCallback(() => selectTab(Tab.search), [selectTab]);

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - LOAD_MORE_WITHIN) void itemsNotifier.loadMore();
    },
    [itemsNotifier],
  );

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await itemsNotifier.refresh();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [itemsNotifier, mounted]);

  const submitSearch = () => {
    const text = heroText.trim();
    if (text === '') return;
    container.notifier(searchQueryProvider).state = text;
    selectTab(Tab.search);
  };

  const logout = () => {
    // The route rules move the user to the sign-in page once the sign-in state changes.
    auth.logout().catch(() => {});
  };

  const header = (
    <View>
      <View style={{ height: 16 }} />
      <HeroHeader text={heroText} onChangeText={setHeroText} onSubmit={submitSearch} />
      <View style={{ height: 16 }} />
      <CategorySelector selected={selectedCategory} onSelect={setSelectedCategory} />
      <View style={{ height: 20 }} />
      <FeedArea
        view={view}
        errorMessage={errorText(feed.status === 'error' ? feed.error : null)}
        sections={sections}
        onRetry={() => void itemsNotifier.refresh()}
        onSeeAll={showSearchTab}
        firstFrameDrawn={firstFrameDrawn}
      />
    </View>
  );

  const footer = (
    <View>
      {sections ? <View style={{ height: 8 }} /> : null}
      {loadingWithValue ? (
        <View style={styles.bottomSpinner}>
          <ActivityIndicator
            color={fixedColors.accent}
            accessibilityLabel="Loading more listings"
          />
        </View>
      ) : null}
      <View style={{ height: 32 }} />
      {firstFrameDrawn ? <ReadyToSellBanner onPostItem={() => selectTab(Tab.sell)} /> : null}
      <View style={{ height: 32 }} />
    </View>
  );

  return (
    <ScreenFrame background="tintedPage">
      <HomeHeaderBar onSearch={showSearchTab} onLogout={logout} />
      <FreezeWhenHidden shown={shown} style={styles.screen}>
        <FeedList
          wanted={firstFrameDrawn}
          fallback={
            <ScrollView testID="home-feed" alwaysBounceVertical keyboardShouldPersistTaps="handled">
              {header}
              {footer}
            </ScrollView>
          }
          testID="home-feed"
          data={gridData}
          // A cell keeps its drawing while its listing stays the same, even when a new page
          // moved the listing to the other column: a new list draws every cell again.
          extraData={gridData}
          keyExtractor={keyOf}
          numColumns={2}
          renderItem={renderPopularCell}
          // The cells are re-sorted and re-filtered as pages arrive: keep the offset, not an item.
          maintainVisibleContentPosition={{ disabled: true }}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={_onScroll}
          onViewableItemsChanged={loadPicturesAhead}
          scrollEventThrottle={16}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[fixedColors.accent]} />
          }
        />
      </FreezeWhenHidden>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottomSpinner: { padding: 16, alignItems: 'center' },
});
