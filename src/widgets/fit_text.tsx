import { memo, useCallback, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { AppText } from './app_text';
import { fitTextStyles as styles, fittingSize, JUSTIFY, type FitTextProps } from './fit_text_rules';
import { TextMeasure } from './text_measure';

/**
 * One line of text that is always shown whole: when its room is too narrow, its font is scaled
 * down until it fits. On Android the text is measured at full size on its own (`TextMeasure`)
 * and its room is the frame's laid-out width; the browser has its own way (`fit_text.web.tsx`).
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
}: FitTextProps) {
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
