import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { listingPageColors, shadows } from '@/theme/colors';
import { appRouter, Routes } from '@/utils/router';
import { Button } from '@/widgets/button';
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

// The listing page's buttons all dim a little while pressed.
const PRESSED = 0.85;

/** What the like and share buttons, side by side, have in common. */
const PAIR_BUTTON = {
  variant: 'outline',
  fill: listingPageColors.surface,
  gap: 6,
  pressedOpacity: PRESSED,
  textStyle: { fontSize: 14 },
} as const;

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
  const likeColor = liked ? listingPageColors.liked : listingPageColors.outlineText;
  return (
    <View>
      <Button
        label={`Buy Now — ${price}`}
        onPress={() => appRouter.push(Routes.checkout(itemId))}
        fill={listingPageColors.action}
        pressedOpacity={PRESSED}
        style={styles.buy}
        icon={<MaterialIcons name="shopping-bag" size={22} color={listingPageColors.onAction} />}
      >
        <FitText
          text={`Buy Now — ${price}`}
          fontSize={16}
          lineHeight={22}
          weight="700"
          color={listingPageColors.onAction}
          inRow
        />
      </Button>
      <View style={styles.pair}>
        <Button
          {...PAIR_BUTTON}
          label={liked ? 'Liked!' : `Like (${likeCount})`}
          onPress={onLike}
          disabled={liked}
          color={likeColor}
          // A like on its way stays drawn in full, in red, though the button no longer answers.
          style={[styles.outlined, liked ? styles.liked : styles.unliked]}
          icon={
            <MaterialIcons
              name={liked ? 'favorite' : 'favorite-border'}
              size={20}
              color={liked ? listingPageColors.liked : listingPageColors.outlineIcon}
            />
          }
        />
        <Button
          {...PAIR_BUTTON}
          label="Share"
          onPress={onShare}
          color={listingPageColors.outlineText}
          style={[styles.outlined, styles.unliked]}
          icon={<MaterialIcons name="share" size={20} color={listingPageColors.outlineIcon} />}
        />
      </View>
      <Button
        variant="outline"
        label="Enquire via WhatsApp"
        onPress={onWhatsApp}
        color={listingPageColors.availableText}
        fill={listingPageColors.chatFill}
        weight="700"
        gap={8}
        pressedOpacity={PRESSED}
        textStyle={styles.whatsAppText}
        style={styles.whatsApp}
        icon={<MaterialIcons name="chat" size={22} color={listingPageColors.availableText} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buy: { minHeight: 56, borderRadius: 16, boxShadow: shadows.actionButton },
  pair: { marginTop: 12, flexDirection: 'row', gap: 12 },
  outlined: { flex: 1, minHeight: 50, borderRadius: 16 },
  unliked: { borderColor: listingPageColors.outline },
  liked: { borderColor: listingPageColors.liked, opacity: 1 },
  whatsApp: {
    marginTop: 12,
    minHeight: 56,
    borderRadius: 16,
    borderColor: listingPageColors.chatBorder,
  },
  whatsAppText: { fontSize: 16, lineHeight: 22 },
});
