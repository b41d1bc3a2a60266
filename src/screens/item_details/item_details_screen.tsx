import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { viewOf } from '@/lib/async_value';
import { useContainer, useWatch } from '@/lib/container_scope';
import type { Item } from '@/models/item';
import { links } from '@/platform/links';
import { itemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { fixedColors, listingPageColors } from '@/theme/colors';
import { useRouteParam } from '@/utils/route_param';
import { appRouter } from '@/utils/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import { Header } from '@/widgets/header';
import { showMessage } from '@/widgets/message_bar';
import { ScreenFrame } from '@/widgets/screen_frame';
import { shareOrCopy } from '@/widgets/share';

import { ListingBody } from './listing_body';
import { shareText, WHATSAPP_FAILURE, whatsAppLink } from './listing_texts';

const NOT_FOUND_TEXT = 'Exception: Item not found';

/** One listing in full: buy, like, share, or ask about it on WhatsApp. */
export function ItemDetailsScreen() {
  const id = useRouteParam('id');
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
    // The listing page is drawn light in both themes, its bar white: dark status-bar icons.
    <ScreenFrame background="listing" statusBar="dark">
      <Header
        tone="listing"
        title="Item Details"
        titleSize={20}
        titleWeight="700"
        onBack={() => appRouter.back()}
      />
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
