import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useContext, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { viewOf } from '@/lib/async_value';
import { useContainer, useNotifier, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { authProvider } from '@/providers/auth_provider';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { errorText } from '@/services/api_client';
import { fontFamily } from '@/theme/app_theme';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { homeFiltered, listKeys, popularListings, recentListings } from '@/utils/listing_filters';
import { useValueAfterPaint } from '@/utils/use_after_paint';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import { CategoryChip } from '@/widgets/category_chip';
import { FreezeWhenHidden } from '@/widgets/freeze_when_hidden';
import { ItemCard } from '@/widgets/item_card';
import { shareOrCopy } from '@/widgets/share';
import { touchRoom } from '@/widgets/touch_target';

const CATEGORIES: { name: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { name: 'All', icon: 'apps' },
  { name: 'Electronics', icon: 'devices' },
  { name: 'Books', icon: 'menu-book' },
  { name: 'Fashion', icon: 'checkroom' },
  { name: 'Furniture', icon: 'chair' },
  { name: 'Vehicles', icon: 'directions-car' },
  { name: 'Others', icon: 'more-horiz' },
];

/** How close to the end of the scroll, in logical pixels, the next page is asked for. */
const LOAD_MORE_WITHIN = 200;
const WORDMARK = 'Swapnest';

export const SHARE_APP_TEXT =
  'Hey! Check out Swapnest — Velmora Campus Marketplace! Buy and sell quality pre-owned ' +
  'textbooks, electronics, and room items safely with escrow protection. Download or visit: ';

const NO_LISTINGS: Item[] = [];
const RECENT_CELL_WIDTH = 170;
const RECENT_CELL_MARGIN = 6;
/** How far apart the recent cards start, across the row. */
const RECENT_CELL_STRIDE = RECENT_CELL_WIDTH + 2 * RECENT_CELL_MARGIN;
const GRID_SIDE = 16;
const GRID_GAP = 12;

/**
 * The marketplace's shop window: a hero with a search field, category chips, the newest
 * listings in a row and the most liked in a grid, and a banner inviting the user to sell. The
 * whole page is one virtualised list whose cells are the grid's cards, so a long feed mounts
 * only the cards near the screen. The first frame, which has no grid yet, draws the top of the
 * page in a plain scroll view: the list's own start-up and first measuring pass come with the
 * grid, in the render right after.
 */
export function HomeScreen() {
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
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
  const { width } = useWindowDimensions();
  const recentInFirstFrame = Math.ceil(width / RECENT_CELL_STRIDE);
  // The list, and so the grid, is only made after the first frame.
  const gridData = sections ? sections.popular : NO_LISTINGS;
  const gridKeys = useMemo(() => listKeys(gridData), [gridData]);
  const keyOf = useCallback((_: Item, index: number) => gridKeys[index], [gridKeys]);
  const loadingWithValue = feed.status === 'loading' && feed.hasValue;

  const titleColour = colors.cardTitle;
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

  const shareApp = () => {
    shareOrCopy(`${SHARE_APP_TEXT}${settings().webAppUrl}`).catch(() => {});
  };

  const renderGridCell = useCallback(({ item, index }: ListRenderItemInfo<Item>) => {
    const left = index % 2 === 0;
    return (
      <View
        style={{
          paddingLeft: left ? GRID_SIDE : GRID_GAP / 2,
          paddingRight: left ? GRID_GAP / 2 : GRID_SIDE,
          paddingTop: index < 2 ? 8 : GRID_GAP,
        }}
      >
        <View style={styles.gridCell}>
          <ItemCard item={item} variant="home" />
        </View>
      </View>
    );
  }, []);

  const _buildSectionHeader = (title: string, subtitle: string, onAction?: () => void) => (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitles}>
        <AppText accessibilityRole="header" weight="800" color={titleColour} style={styles.h18}>
          {title}
        </AppText>
        <AppText color={fixedColors.mutedText} style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      {onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel="See All"
          style={styles.seeAll}
          hitSlop={8}
        >
          <AppText weight="700" color={fixedColors.accent} style={styles.seeAllText}>
            See All
          </AppText>
          <MaterialIcons name="chevron-right" size={18} color={fixedColors.accent} />
        </Pressable>
      ) : null}
    </View>
  );

  const _buildHeroHeader = () => (
    <View style={styles.hero}>
      <View style={styles.heroPill}>
        <MaterialIcons name="school" size={14} color={fixedColors.onAccent} />
        <AppText weight="700" color={fixedColors.onAccent} style={styles.heroPillText}>
          Velmora Campus Marketplace
        </AppText>
      </View>
      <AppText
        weight="800"
        color={fixedColors.onAccent}
        style={styles.heroTitle}
        accessibilityRole="header"
      >
        {'Buy & Sell Quality\nUsed Campus Items'}
      </AppText>
      <AppText color={fixedColors.onAccentSoft} style={styles.heroSubtitle}>
        Affordable textbooks, gadgets, electronics & appliances.
      </AppText>
      <View style={styles.heroField}>
        <MaterialIcons name="search" size={22} color={fixedColors.accent} />
        <TextInput
          value={heroText}
          onChangeText={setHeroText}
          placeholder="Search books, laptops, phones..."
          placeholderTextColor={fixedColors.mutedText}
          accessibilityLabel="Search books, laptops, phones..."
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={submitSearch}
          style={styles.heroInput}
        />
      </View>
    </View>
  );

  const _buildCategorySelector = () => (
    <View>
      <AppText
        accessibilityRole="header"
        weight="700"
        color={titleColour}
        style={styles.categoriesTitle}
      >
        Categories
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
        accessibilityRole="radiogroup"
        accessibilityLabel="Categories"
      >
        {CATEGORIES.map(({ name, icon }) => (
          <CategoryChip
            key={name}
            label={name}
            icon={icon}
            selected={selectedCategory === name}
            onSelect={setSelectedCategory}
            idleFill={colors.card}
            idleBorder={colors.chipIdleBorder}
            idleText={titleColour}
          />
        ))}
      </ScrollView>
    </View>
  );

  const _buildRecentItemsHorizontal = (all: Item[]) => {
    const recent = firstFrameDrawn ? all : all.slice(0, recentInFirstFrame);
    const keys = listKeys(recent);
    return (
      <ScrollView
        testID="recent-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.recentRow}
        contentContainerStyle={styles.recentRowContent}
      >
        {recent.map((item, index) => (
          <View key={keys[index]} style={styles.recentCell}>
            <ItemCard item={item} variant="home" />
          </View>
        ))}
      </ScrollView>
    );
  };

  const feedArea = () => {
    if (view === 'loading') {
      return (
        <View style={styles.loadingBlock}>
          <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading listings" />
        </View>
      );
    }
    if (view === 'error') {
      return (
        <View style={styles.errorBlock}>
          <MaterialIcons name="wifi-off" size={48} color={fixedColors.warning} />
          <AppText color={titleColour} style={styles.errorText}>
            {`Failed to load items: ${errorText(feed.status === 'error' ? feed.error : null)}`}
          </AppText>
          <Pressable
            onPress={() => void itemsNotifier.refresh()}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            style={({ pressed }) => [styles.retry, pressed && { opacity: 0.85 }]}
          >
            <MaterialIcons name="refresh" size={18} color={fixedColors.onAccent} />
            <AppText weight="600" color={fixedColors.onAccent}>
              Retry
            </AppText>
          </Pressable>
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
            {_buildSectionHeader('Recent Listings', 'Fresh on Campus', showSearchTab)}
            {_buildRecentItemsHorizontal(sections.recent)}
            <View style={{ height: 24 }} />
          </>
        ) : null}
        {_buildSectionHeader('Popular Deals', 'Most Favorite Items')}
      </>
    );
  };

  const header = (
    <View>
      <View style={{ height: 16 }} />
      {_buildHeroHeader()}
      <View style={{ height: 16 }} />
      {_buildCategorySelector()}
      <View style={{ height: 20 }} />
      {feedArea()}
    </View>
  );

  const _buildReadyToSellBanner = () => (
    <View style={styles.banner}>
      <MaterialIcons name="add-shopping-cart" size={40} color={fixedColors.accent} />
      <AppText weight="800" color={fixedColors.onAccent} style={styles.bannerTitle}>
        Ready to Sell Your Used Items?
      </AppText>
      <AppText color={fixedColors.onBannerSoft} style={styles.bannerText}>
        List textbooks, gadgets, or appliances in under 60 seconds.
      </AppText>
      <View style={styles.bannerButtons}>
        <Pressable
          onPress={() => selectTab(Tab.sell)}
          accessibilityRole="button"
          accessibilityLabel="Post an Item"
          style={({ pressed }) => [styles.bannerButton, styles.postButton, pressed && styles.dim]}
        >
          <MaterialIcons name="add-circle-outline" size={18} color={fixedColors.onAccent} />
          <AppText weight="700" color={fixedColors.onAccent} style={styles.bannerButtonText}>
            Post an Item
          </AppText>
        </Pressable>
        <Pressable
          onPress={shareApp}
          accessibilityRole="button"
          accessibilityLabel="Share App"
          style={({ pressed }) => [styles.bannerButton, styles.shareButton, pressed && styles.dim]}
        >
          <MaterialIcons name="share" size={18} color={fixedColors.onAccent} />
          <AppText weight="700" color={fixedColors.onAccent} style={styles.bannerButtonText}>
            Share App
          </AppText>
        </Pressable>
      </View>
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
      {firstFrameDrawn ? _buildReadyToSellBanner() : null}
      <View style={{ height: 32 }} />
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.tintedPage }]}>
      <View
        style={[
          styles.bar,
          { paddingTop: (insets?.top ?? 0) + 10, backgroundColor: colors.plainPage },
        ]}
      >
        <View style={styles.brandMark}>
          <MaterialIcons name="storefront" size={22} color={fixedColors.onAccent} />
        </View>
        <AppText accessibilityRole="header" style={[styles.wordmark, styles.grow]}>
          <AppText style={[styles.wordmark, { color: titleColour }]}>
            {WORDMARK.slice(0, 4)}
          </AppText>
          <AppText style={[styles.wordmark, { color: fixedColors.accent }]}>
            {WORDMARK.slice(4)}
          </AppText>
        </AppText>
        <View style={styles.barActions}>
          <Pressable
            onPress={showSearchTab}
            accessibilityRole="button"
            accessibilityLabel="Search"
            style={CIRCLE_TOUCH}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.circle,
                  { backgroundColor: colors.iconButton },
                  pressed && styles.dim,
                ]}
              >
                <MaterialIcons name="search" size={22} color={colors.iconButtonIcon} />
              </View>
            )}
          </Pressable>
          <Pressable
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel="Log out"
            style={CIRCLE_TOUCH}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.circle,
                  { backgroundColor: colors.dangerButton },
                  pressed && styles.dim,
                ]}
              >
                <MaterialIcons name="logout" size={20} color={fixedColors.danger} />
              </View>
            )}
          </Pressable>
        </View>
      </View>
      <FreezeWhenHidden shown={shown} style={styles.screen}>
        {firstFrameDrawn ? (
          <FlashList
            testID="home-feed"
            data={gridData}
            // A cell keeps its drawing while its listing stays the same, even when a new page
            // moved the listing to the other column: a new list draws every cell again.
            extraData={gridData}
            keyExtractor={keyOf}
            numColumns={2}
            renderItem={renderGridCell}
            // The cells are re-sorted and re-filtered as pages arrive: keep the offset, not an item.
            maintainVisibleContentPosition={{ disabled: true }}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            onScroll={_onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl
                refreshing={pulling}
                onRefresh={onPull}
                colors={[fixedColors.accent]}
              />
            }
          />
        ) : (
          <ScrollView testID="home-feed" alwaysBounceVertical keyboardShouldPersistTaps="handled">
            {header}
            {footer}
          </ScrollView>
        )}
      </FreezeWhenHidden>
    </View>
  );
}

const CIRCLE_TOUCH = touchRoom(40, 40);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    gap: 10,
  },
  brandMark: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { fontFamily: fontFamily.extrabold, fontSize: 18, lineHeight: 24 },
  grow: { flex: 1 },
  barActions: { flexDirection: 'row', gap: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.8 },
  hero: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: fixedColors.accent,
    boxShadow: shadows.hero,
    alignItems: 'flex-start',
  },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: fixedColors.onAccentVeil,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  heroPillText: { fontSize: 11, lineHeight: 14 },
  heroTitle: { marginTop: 14, fontSize: 24, lineHeight: 24 * 1.2 },
  heroSubtitle: { marginTop: 8, fontSize: 13, lineHeight: 18 },
  heroField: {
    marginTop: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: fixedColors.heroField,
    borderRadius: 16,
    paddingHorizontal: 14,
    boxShadow: shadows.heroField,
  },
  heroInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: fixedColors.heroFieldText,
    outlineStyle: 'none',
  } as object,
  categoriesTitle: { fontSize: 16, lineHeight: 22, paddingHorizontal: 16, marginBottom: 8 },
  // 44 high as drawn; 2 more above and below take the chips' touch room.
  chipRow: { height: 48, marginVertical: -2, flexGrow: 0 },
  chipRowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  loadingBlock: { height: 300, alignItems: 'center', justifyContent: 'center' },
  errorBlock: {
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  errorText: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: fixedColors.accent,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  empty: { padding: 40, alignItems: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  sectionTitles: { flex: 1 },
  h18: { fontSize: 18, lineHeight: 24 },
  subtitle: { fontSize: 12, lineHeight: 16 },
  seeAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  seeAllText: { fontSize: 13, lineHeight: 18 },
  recentRow: { height: 250, flexGrow: 0 },
  recentRowContent: { paddingHorizontal: 12 },
  recentCell: { width: RECENT_CELL_WIDTH, height: 250, marginHorizontal: RECENT_CELL_MARGIN },
  gridCell: { aspectRatio: 0.72 },
  bottomSpinner: { padding: 16, alignItems: 'center' },
  banner: {
    marginHorizontal: 16,
    padding: 24,
    borderRadius: 24,
    backgroundColor: fixedColors.banner,
    boxShadow: shadows.banner,
    alignItems: 'center',
  },
  bannerTitle: { marginTop: 12, fontSize: 18, lineHeight: 24, textAlign: 'center' },
  bannerText: { marginTop: 6, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  bannerButtons: { marginTop: 16, flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  bannerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 16,
    paddingVertical: 12,
  },
  postButton: { backgroundColor: fixedColors.accent },
  shareButton: { borderWidth: 1, borderColor: fixedColors.bannerOutline },
  bannerButtonText: { fontSize: 13, lineHeight: 18 },
});
