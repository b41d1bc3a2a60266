import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { listingPageColors } from '@/theme/colors';
import { formatPrice } from '@/utils/price';
import { AppText } from '@/widgets/app_text';

import { ActionBlock, type ActionBlockProps } from './action_block';
import { ChipRow } from './chip_row';
import { listedOn } from './listing_texts';
import { PictureBlock } from './picture_block';
import { PricePanel } from './price_panel';
import { SoldPanel } from './sold_panel';

type Props = { item: Item } & Omit<ActionBlockProps, 'itemId' | 'price'>;

/** The listing body: the picture block over the column of the listing's facts and actions. */
export function ListingBody({ item, likeCount, liked, onLike, onShare, onWhatsApp }: Props) {
  const price = formatPrice(item.price, 2);

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <PictureBlock item={item} />
      <View style={styles.column}>
        <ChipRow item={item} />

        <AppText
          weight="800"
          color={listingPageColors.heading}
          style={styles.name}
          accessibilityRole="header"
        >
          {item.name}
        </AppText>

        <PricePanel price={price} />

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
          <SoldPanel />
        ) : (
          <ActionBlock
            itemId={item.id}
            price={price}
            likeCount={likeCount}
            liked={liked}
            onLike={onLike}
            onShare={onShare}
            onWhatsApp={onWhatsApp}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 8 },
  column: { padding: 20 },
  name: { marginTop: 16, fontSize: 28, lineHeight: 34 },
  descriptionTitle: { marginTop: 24, fontSize: 18, lineHeight: 24 },
  description: { marginTop: 8, fontSize: 15, lineHeight: 15 * 1.5 },
  divider: {
    marginTop: 24,
    marginBottom: 16,
    height: 1,
    backgroundColor: listingPageColors.divider,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
