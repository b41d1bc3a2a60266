import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { listingPageColors, shadows } from '@/theme/colors';
import { appRouter, Routes } from '@/utils/router';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';

export type ActionBlockProps = {
  itemId: string;
  price: string;
  likeCount: number;
  liked: boolean;
  onLike: () => void;
  onShare: () => void;
  onWhatsApp: () => void;
};

/** The action block of a listing for sale: buy it, like it, share it, ask about it. */
export function ActionBlock({
  itemId,
  price,
  likeCount,
  liked,
  onLike,
  onShare,
  onWhatsApp,
}: ActionBlockProps) {
  return (
    <View>
      <Pressable
        onPress={() => appRouter.push(Routes.checkout(itemId))}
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
  );
}

const styles = StyleSheet.create({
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
