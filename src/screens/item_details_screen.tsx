import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { viewOf } from '@/lib/async_value';
import { useContainer, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { links } from '@/platform/links';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { errorText } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { fixedColors, listingPageColors, shadows } from '@/theme/colors';
import { formatPrice } from '@/utils/price';
import { useRouteParam } from '@/utils/route_param';
import { appRouter, Routes } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';
import { DetailsImage } from '@/widgets/listing_image';
import { showMessage } from '@/widgets/message_bar';
import { shareOrCopy } from '@/widgets/share';
import { SoldMark } from '@/widgets/sold_mark';

export const WHATSAPP_FAILURE = 'Could not open WhatsApp. Please ensure it is installed.';

/** The enquiry about a listing, as WhatsApp's click-to-chat link to the support number. */
export function whatsAppLink(item: Pick<Item, 'name' | 'price'>, phoneNumber: string): string {
  const message = `Hi! I'm interested in the item: ${item.name} (${formatPrice(item.price, 2)}) on Swapnest.`;
  return `https://wa.me/${phoneNumber}?text=${encodeURIComponent(message)}`;
}

/** The text of the share sheet: the listing's public link on the site. */
export function shareText(id: string, siteUrl: string): string {
  return `Check out this item on Swapnest: ${siteUrl}/items/${encodeURIComponent(id)}`;
}

/**
 * "March 7, 2025". Listing times arrive from the backend in UTC and show their UTC date, so the
 * day does not move with the phone's time zone.
 */
export function listedOn(createdAt: Date): string {
  const day = new Date(createdAt.getUTCFullYear(), createdAt.getUTCMonth(), createdAt.getUTCDate());
  return `Listed on ${format(day, 'MMMM d, y')}`;
}

const NOT_FOUND_TEXT = 'Exception: Item not found';

/** One listing in full: buy, like, share, or ask about it on WhatsApp. */
export function ItemDetailsScreen() {
  const id = useRouteParam('id');
  const insets = useContext(SafeAreaInsetsContext);
  const container = useContainer();
  const feed = useWatch(itemsProvider);
  // Taken from the listing the first time it is found; later changes of the feed (a new page,
  // a reload) leave it alone while this screen lives.
  const [likeCount, setLikeCount] = useState<number | null>(null);
  const [liked, setLiked] = useState(false);
  const mounted = useMountedRef();

  const view = viewOf(feed);
  const item =
    view === 'data' ? ((feed.value as Item[]).find((listing) => listing.id === id) ?? null) : null;
  if (item && likeCount === null) setLikeCount(item.likes);
  // A listing opened by its link may sit on a page the feed has not loaded yet: further pages
  // are loaded, one at a time, until it turns up or the feed ends; leaving the page stops it.
  const feedNotifier = container.notifier(itemsProvider);
  const lookingFurther = view === 'data' && !item && feedNotifier.hasMore;
  useEffect(() => {
    if (lookingFurther) void feedNotifier.loadMore();
  }, [lookingFurther, feedNotifier, feed]);

  const _handleLike = async (listing: Item) => {
    setLiked(true);
    setLikeCount((count) => (count ?? listing.likes) + 1);
    try {
      await container.read(itemRepositoryProvider).likeItem(listing.id);
    } catch (error) {
      if (!mounted.current) return;
      setLiked(false);
      setLikeCount((count) => (count ?? listing.likes + 1) - 1);
      showMessage(`Failed to like item: ${errorText(error)}`);
    }
  };

  const _handleShare = (listing: Item) => {
    shareOrCopy(shareText(listing.id, settings().siteUrl)).catch(() => {});
  };

  const _handleWhatsApp = async (listing: Item) => {
    let opened: boolean;
    try {
      opened = await links.openUrl(whatsAppLink(listing, settings().supportWhatsApp));
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showMessage(WHATSAPP_FAILURE);
  };

  let body;
  if (view === 'loading' || lookingFurther) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={fixedColors.accent} accessibilityLabel="Loading listing" />
      </View>
    );
  } else if (view === 'error' || !item) {
    const text =
      view === 'error' && feed.status === 'error' ? errorText(feed.error) : NOT_FOUND_TEXT;
    body = (
      <View style={styles.centred}>
        <AppText
          color={listingPageColors.text}
          style={styles.centredText}
        >{`Error: ${text}`}</AppText>
      </View>
    );
  } else {
    body = (
      <ListingBody
        item={item}
        likeCount={likeCount ?? item.likes}
        liked={liked}
        onLike={() => void _handleLike(item)}
        onShare={() => _handleShare(item)}
        onWhatsApp={() => void _handleWhatsApp(item)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={() => appRouter.back()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={listingPageColors.text} />
        </Pressable>
        <AppText
          accessibilityRole="header"
          weight="700"
          color={listingPageColors.text}
          style={styles.barTitle}
        >
          Item Details
        </AppText>
      </View>
      {body}
    </View>
  );
}

type BodyProps = {
  item: Item;
  likeCount: number;
  liked: boolean;
  onLike: () => void;
  onShare: () => void;
  onWhatsApp: () => void;
};

function ListingBody({ item, likeCount, liked, onLike, onShare, onWhatsApp }: BodyProps) {
  const container = useContainer();
  const price = formatPrice(item.price, 2);

  const browseMore = () => {
    container.notifier(navigationProvider).state = Tab.home;
    appRouter.go('/');
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.picture}>
        <DetailsImage reference={item.image} height={300} />
        {item.isSold ? <SoldMark size="details" /> : null}
      </View>
      <View style={styles.column}>
        <View style={styles.chips}>
          {item.category !== '' ? (
            <View style={[styles.chip, styles.categoryChip]}>
              <MaterialIcons name="local-offer" size={14} color={listingPageColors.categoryText} />
              <AppText weight="700" color={listingPageColors.categoryText} style={styles.chipText}>
                {item.category.toUpperCase()}
              </AppText>
            </View>
          ) : null}
          {item.isSold ? (
            <View style={[styles.chip, { backgroundColor: listingPageColors.soldChip }]}>
              <AppText weight="700" color={listingPageColors.soldChipText} style={styles.chipText}>
                Sold
              </AppText>
            </View>
          ) : (
            <View style={[styles.chip, { backgroundColor: listingPageColors.availableChip }]}>
              <AppText weight="700" color={listingPageColors.availableText} style={styles.chipText}>
                ✓ Available
              </AppText>
            </View>
          )}
        </View>

        <AppText
          weight="800"
          color={listingPageColors.heading}
          style={styles.name}
          accessibilityRole="header"
        >
          {item.name}
        </AppText>

        <View style={styles.pricePanel}>
          <AppText weight="700" color={listingPageColors.priceLabel}>
            Price
          </AppText>
          <FitText
            text={price}
            fontSize={32}
            lineHeight={40}
            weight="800"
            color={listingPageColors.action}
          />
        </View>

        <AppText weight="700" color={listingPageColors.heading} style={styles.descriptionTitle}>
          Description
        </AppText>
        <AppText color={listingPageColors.body} style={styles.description}>
          {item.description === ''
            ? 'No description provided. Contact the seller for more details.'
            : item.description}
        </AppText>

        <View style={styles.divider} />
        <View style={styles.infoRow}>
          <MaterialIcons name="favorite" size={20} color={listingPageColors.meta} />
          <AppText weight="500" color={listingPageColors.body}>
            {`${likeCount} people liked this item`}
          </AppText>
        </View>
        <View style={[styles.infoRow, { marginTop: 12 }]}>
          <MaterialIcons name="calendar-today" size={20} color={listingPageColors.meta} />
          <AppText color={listingPageColors.body}>{listedOn(item.createdAt)}</AppText>
        </View>

        <View style={{ height: 32 }} />
        {item.isSold ? (
          <View style={styles.soldPanel}>
            <AppText weight="700" color={listingPageColors.soldTitle} style={styles.soldTitle}>
              This item has been sold
            </AppText>
            <AppText color={listingPageColors.soldHint} style={styles.soldHint}>
              Check out similar items below
            </AppText>
            <Pressable
              onPress={browseMore}
              accessibilityRole="button"
              accessibilityLabel="Browse More Items"
              style={({ pressed }) => [styles.browse, pressed && styles.dim]}
            >
              <AppText weight="600" color={listingPageColors.onAction}>
                Browse More Items
              </AppText>
            </Pressable>
          </View>
        ) : (
          <View>
            <Pressable
              onPress={() => appRouter.push(Routes.checkout(item.id))}
              accessibilityRole="button"
              accessibilityLabel={`Buy Now — ${price}`}
              style={({ pressed }) => [styles.buy, pressed && styles.dim]}
            >
              <MaterialIcons name="shopping-bag" size={22} color={listingPageColors.onAction} />
              <FitText
                text={`Buy Now — ${price}`}
                fontSize={16}
                lineHeight={22}
                weight="700"
                color={listingPageColors.onAction}
                inRow
              />
            </Pressable>
            <View style={styles.pair}>
              <Pressable
                onPress={onLike}
                disabled={liked}
                accessibilityRole="button"
                accessibilityLabel={liked ? 'Liked!' : `Like (${likeCount})`}
                accessibilityState={{ disabled: liked }}
                style={({ pressed }) => [
                  styles.outlined,
                  { borderColor: liked ? listingPageColors.liked : listingPageColors.outline },
                  pressed && styles.dim,
                ]}
              >
                <MaterialIcons
                  name={liked ? 'favorite' : 'favorite-border'}
                  size={20}
                  color={liked ? listingPageColors.liked : listingPageColors.outlineIcon}
                />
                <AppText
                  weight="600"
                  color={liked ? listingPageColors.liked : listingPageColors.outlineText}
                >
                  {liked ? 'Liked!' : `Like (${likeCount})`}
                </AppText>
              </Pressable>
              <Pressable
                onPress={onShare}
                accessibilityRole="button"
                accessibilityLabel="Share"
                style={({ pressed }) => [
                  styles.outlined,
                  { borderColor: listingPageColors.outline },
                  pressed && styles.dim,
                ]}
              >
                <MaterialIcons name="share" size={20} color={listingPageColors.outlineIcon} />
                <AppText weight="600" color={listingPageColors.outlineText}>
                  Share
                </AppText>
              </Pressable>
            </View>
            <Pressable
              onPress={onWhatsApp}
              accessibilityRole="button"
              accessibilityLabel="Enquire via WhatsApp"
              style={({ pressed }) => [styles.whatsApp, pressed && styles.dim]}
            >
              <MaterialIcons name="chat" size={22} color={listingPageColors.availableText} />
              <AppText weight="700" color={listingPageColors.availableText} style={styles.buyText}>
                Enquire via WhatsApp
              </AppText>
            </Pressable>
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: listingPageColors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: listingPageColors.surface,
    minHeight: 56,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 20, lineHeight: 26 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  scroll: { paddingBottom: 8 },
  picture: { height: 300 },
  column: { padding: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  categoryChip: { backgroundColor: listingPageColors.categoryChip },
  chipText: { fontSize: 12, lineHeight: 16 },
  name: { marginTop: 16, fontSize: 28, lineHeight: 34 },
  pricePanel: {
    marginTop: 16,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: listingPageColors.priceBorder,
    backgroundColor: listingPageColors.priceFill,
    gap: 4,
  },
  descriptionTitle: { marginTop: 24, fontSize: 18, lineHeight: 24 },
  description: { marginTop: 8, fontSize: 15, lineHeight: 15 * 1.5 },
  divider: {
    marginTop: 24,
    marginBottom: 16,
    height: 1,
    backgroundColor: listingPageColors.divider,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
  browse: {
    marginTop: 16,
    backgroundColor: listingPageColors.action,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buy: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    backgroundColor: listingPageColors.action,
    boxShadow: shadows.actionButton,
  },
  buyText: { fontSize: 16, lineHeight: 22 },
  pair: { marginTop: 12, flexDirection: 'row', gap: 12 },
  outlined: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: listingPageColors.surface,
  },
  whatsApp: {
    marginTop: 12,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: listingPageColors.chatBorder,
    backgroundColor: listingPageColors.chatFill,
  },
  dim: { opacity: 0.85 },
});
