// One line of text always shown whole, in the browser. The text's width at full size is measured
// on a canvas as it is drawn, and the room is left to the page's own layout: the frame is a size
// container and the text's font size is the smaller of the full size and the size at which the
// measured width fills the frame's width (container units). So a card that scrolls into view
// reads no layout back and is drawn in one render, with no second pass once its room is known.
import { memo, useMemo, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';

import { interFor } from '@/theme/app_theme';

import { AppText } from './app_text';
import { fitTextStyles as styles, JUSTIFY, SPARE, type FitTextProps } from './fit_text_rules';

let context: CanvasRenderingContext2D | null | undefined;
// Widths already measured, by font and text: a recycled card often shows a price seen before.
const measured = new Map<string, number>();
const MEASURED_KEPT = 500;

/** The text's width in CSS pixels in the given font, or null without a canvas. */
function measure(text: string, font: string): number | null {
  const key = `${font}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  const width = Math.ceil(context.measureText(text).width);
  if (measured.size >= MEASURED_KEPT) measured.clear();
  measured.set(key, width);
  return width;
}

// The faces swap in after the first frame: texts are measured again when one arrives.
let fontsArrived = 0;
const fontListeners = new Set<() => void>();
function fontArrived() {
  measured.clear();
  fontsArrived += 1;
  fontListeners.forEach((changed) => changed());
}
function subscribeToFonts(changed: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return () => {};
  if (fontListeners.size === 0) fonts.addEventListener('loadingdone', fontArrived);
  fontListeners.add(changed);
  return () => {
    fontListeners.delete(changed);
    if (fontListeners.size === 0) fonts.removeEventListener('loadingdone', fontArrived);
  };
}
const fontsArrivedSoFar = () => fontsArrived;

/**
 * The width the text asks for: what it measures, a pixel for the fraction lost to rounding, and a
 * little spare so that a scaled-down face never comes out wider than its share.
 */
function wanted(natural: number): number {
  return (natural + 1) / SPARE;
}

/** The font size: full size while the frame gives the text what it asks for, scaled down below. */
function fittingFontSize(fontSize: number, natural: number | null): number {
  if (natural === null) return fontSize;
  const perPixelOfRoom = fontSize / wanted(natural);
  // A CSS length where React Native's style takes a number of points.
  return `min(${fontSize}px, ${perPixelOfRoom.toFixed(6)} * 100cqw)` as unknown as number;
}

export const FitText = memo(function FitText({
  text,
  fontSize,
  lineHeight,
  weight,
  color,
  align = 'left',
  inRow = false,
  style,
  accessibilityLabel,
  testID,
}: FitTextProps) {
  const arrived = useSyncExternalStore(subscribeToFonts, fontsArrivedSoFar, fontsArrivedSoFar);
  const natural = useMemo(
    () => measure(text, `${fontSize}px ${interFor(weight)}`),
    // `arrived` is not read: a new face changes the width the same text measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, fontSize, weight, arrived],
  );

  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.frame,
        { height: lineHeight, justifyContent: JUSTIFY[align] },
        natural !== null && sizeContainer,
        inRow && styles.inRow,
        // Whole pixels: the layout's own rounding never takes the frame below what the text wants.
        inRow && natural !== null && { flexBasis: Math.ceil(wanted(natural)) },
        style,
      ]}
    >
      <AppText
        numberOfLines={1}
        weight={weight}
        color={color}
        style={[styles.line, { fontSize: fittingFontSize(fontSize, natural), lineHeight }]}
      >
        {text}
      </AppText>
    </View>
  );
});

// The frame's width never depends on the text inside it, so the text can be sized by it.
const sizeContainer = { containerType: 'inline-size' } as unknown as ViewStyle;
