// The width of one line of text at full size, for the fitting text. On Android a hidden copy of
// the text is laid out and measured.
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from './app_text';

export type TextMeasureProps = {
  text: string;
  fontSize: number;
  lineHeight: number;
  weight?: TextStyle['fontWeight'];
  /** Called with the width, in whole points, whenever it changes. */
  onMeasured: (width: number) => void;
  testID?: string;
};

export function TextMeasure({
  text,
  fontSize,
  lineHeight,
  weight,
  onMeasured,
  testID,
}: TextMeasureProps) {
  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppText
        testID={testID}
        onLayout={(event) => onMeasured(Math.ceil(event.nativeEvent.layout.width))}
        weight={weight}
        style={{ fontSize, lineHeight }}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough never to wrap or cut the text, and out of sight.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100_000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
