import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';

import { AppText } from './app_text';
import { SoldStamp } from './sold_stamp';

const SIZES = {
  card: { veil: fixedColors.soldVeilCard, width: 85 },
  details: { veil: fixedColors.soldVeilDetails, width: 160 },
} as const;

/**
 * The mark over a sold listing's picture: a dark veil with the sold-out stamp in its centre,
 * or a red "SOLD OUT" badge when the stamp cannot be drawn. Place it inside the picture area.
 */
export function SoldMark({ size = 'card' }: { size?: keyof typeof SIZES }) {
  const [stampFailed, setStampFailed] = useState(false);
  const { veil, width } = SIZES[size];
  return (
    <View
      testID="sold-mark"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: veil }]}
    >
      {stampFailed ? (
        <View style={size === 'card' ? styles.badge : styles.pill}>
          <AppText
            weight="700"
            color={fixedColors.onAccent}
            style={size === 'card' ? styles.badgeText : styles.pillText}
          >
            SOLD OUT
          </AppText>
        </View>
      ) : (
        <SoldStamp size={width} onError={() => setStampFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    backgroundColor: fixedColors.soldStamp,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 10, lineHeight: 14 },
  pill: {
    backgroundColor: fixedColors.soldStamp,
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pillText: { fontSize: 20, lineHeight: 26, letterSpacing: 2 },
});
