import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { formatPrice } from '@/utils/price';
import { appRouter, Routes } from '@/utils/router';

import { AppText } from './app_text';
import { FitText } from './fit_text';
import { ListingImage } from './listing_image';
import { SoldMark } from './sold_mark';

export type ItemCardVariant = 'home' | 'search';

/** Opens a listing's details over the list it was tapped in. */
export function openListing(id: string): void {
  appRouter.push(Routes.item(id));
}

/**
 * A listing's tile on the home feed and in the search results. It fills the size its
 * container gives it: the picture takes what the text below leaves.
 */
export const ItemCard = memo(function ItemCard({
  item,
  variant,
}: {
  item: Item;
  variant: ItemCardVariant;
}) {
  const colors = useColors();
  const home = variant === 'home';
  const price = formatPrice(item.price, home ? 0 : 2);
  const label = `${item.name}, ${price}${item.isSold ? ', sold' : ''}`;

  return (
    <Pressable
      testID="item-card"
      // eslint-disable-next-line no-restricted-syntax -- the whole card opens the listing
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the listing"
      onPress={() => openListing(item.id)}
      style={({ pressed }) => [
        styles.card,
        home
          ? [
              styles.homeFrame,
              {
                backgroundColor: colors.card,
                borderColor: colors.listingCardBorder,
              },
            ]
          : [styles.searchFrame, { backgroundColor: colors.card }],
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.picture}>
        <ListingImage
          reference={item.image}
          placeholderSize={home ? 40 : 48}
          background={home ? colors.homePicture : colors.pictureEmpty}
        />
        {item.isSold ? <SoldMark /> : null}
        {home ? (
          <View style={styles.likes} accessibilityLabel={`${item.likes} likes`}>
            <MaterialIcons name="favorite" size={11} color={fixedColors.danger} />
            <AppText weight="700" color={fixedColors.onAccent} style={styles.likesText}>
              {String(item.likes)}
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          weight="700"
          color={colors.cardTitle}
          style={home ? styles.homeTitle : styles.searchTitle}
        >
          {item.name}
        </AppText>
        <View style={styles.priceRow}>
          <FitText
            text={price}
            fontSize={14}
            lineHeight={18}
            weight={home ? '800' : '700'}
            color={fixedColors.accent}
            inRow
          />
          {home ? (
            <AppText numberOfLines={1} color={fixedColors.mutedText} style={styles.category}>
              {item.category}
            </AppText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  homeFrame: {
    borderRadius: 18,
    borderWidth: 1,
    boxShadow: shadows.homeCard,
  },
  searchFrame: {
    borderRadius: 16,
    boxShadow: shadows.searchCard,
  },
  pressed: { opacity: 0.9 },
  picture: { flex: 1, minHeight: 0 },
  likes: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: fixedColors.photoBadge,
    borderRadius: 12,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  likesText: { fontSize: 10, lineHeight: 13 },
  text: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  homeTitle: { fontSize: 13, lineHeight: 17 },
  searchTitle: { fontSize: 14, lineHeight: 18 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  // The category gives way long before the price (which is scaled down only when it must).
  category: {
    fontSize: 10,
    lineHeight: 13,
    flexGrow: 1,
    flexShrink: 10_000,
    minWidth: 0,
    textAlign: 'right',
  },
});
