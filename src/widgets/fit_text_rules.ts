// What the fitting text is given, how much room it keeps spare and how its frame is laid out, on
// every platform.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type FitTextProps = {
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
export const SPARE = 0.97;

/** The font size that fits `natural` (the width at `fontSize`) into `room`, in quarter points. */
export function fittingSize(fontSize: number, natural: number | null, room: number | null) {
  if (natural === null || room === null || natural <= room) return fontSize;
  return Math.floor(((fontSize * room * SPARE) / natural) * 4) / 4;
}

export const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

export const fitTextStyles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  inRow: { flexShrink: 1, flexGrow: 0, minWidth: 0 },
  line: { flexShrink: 0 },
});
