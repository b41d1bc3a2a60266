import { memo, useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './app_text';
import { TextMeasure } from './text_measure';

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
 * down until it fits. The text is measured at full size on its own (`TextMeasure`), so this works
 * on the web too (React Native Web has no shrink-to-fit of its own).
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
  // Widths come in whole or rounded pixels: a pixel more keeps the text from being cut short by
  // the fraction lost.
  const onMeasured = useCallback((width: number) => setNatural(width + 1), []);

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
      <TextMeasure
        text={text}
        fontSize={fontSize}
        lineHeight={lineHeight}
        weight={weight}
        onMeasured={onMeasured}
        testID={testID ? `${testID}-measure` : undefined}
      />
    </View>
  );
});

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  inRow: { flexShrink: 1, flexGrow: 0, minWidth: 0 },
  line: { flexShrink: 0 },
});
