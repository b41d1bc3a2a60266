import { memo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './app_text';

type Props = {
  text: string;
  fontSize: number;
  lineHeight: number;
  weight?: TextStyle['fontWeight'];
  color?: string;
  /** Where the text sits when it is narrower than the room. */
  align?: 'left' | 'center' | 'right';
  /**
   * The frame sits in a row beside other views: it asks for the text's full width and gives way
   * to its room, so a neighbour that shrinks more readily gives way first. Otherwise its room is
   * the width the column gives it.
   */
  inRow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Read instead of the text, by screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

// A little room is kept spare so that rounding never cuts the text short.
const SPARE = 0.97;

/** The font size that fits `natural` (the width at `fontSize`) into `room`, in quarter points. */
export function fittingSize(fontSize: number, natural: number | null, room: number | null) {
  if (natural === null || room === null || natural <= room) return fontSize;
  return Math.floor(((fontSize * room * SPARE) / natural) * 4) / 4;
}

/**
 * One line of text that is always shown whole: when its room is too narrow, its font is scaled
 * down until it fits. The text is measured at full size by a hidden copy, so this works on the
 * web too (React Native Web has no shrink-to-fit of its own).
 */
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
}: Props) {
  const [natural, setNatural] = useState<number | null>(null);
  const [room, setRoom] = useState<number | null>(null);
  const size = fittingSize(fontSize, natural, room);

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  // Layouts come in whole or rounded pixels: a pixel more keeps the text from being cut short
  // by the fraction lost.
  const onMeasured = (event: LayoutChangeEvent) =>
    setNatural(Math.ceil(event.nativeEvent.layout.width) + 1);

  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onLayout={onRoom}
      style={[
        styles.frame,
        { height: lineHeight, justifyContent: JUSTIFY[align] },
        inRow && styles.inRow,
        inRow && natural !== null && { flexBasis: natural },
        style,
      ]}
    >
      <AppText
        numberOfLines={1}
        weight={weight}
        color={color}
        style={[styles.line, { fontSize: size, lineHeight }]}
      >
        {text}
      </AppText>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText
          testID={testID ? `${testID}-measure` : undefined}
          onLayout={onMeasured}
          weight={weight}
          style={[styles.line, { fontSize, lineHeight }]}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
});

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  inRow: { flexShrink: 1, flexGrow: 0, minWidth: 0 },
  line: { flexShrink: 0 },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100_000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
