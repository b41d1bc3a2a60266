import type { ViewStyle } from 'react-native';

/** The smallest side of an area that answers a touch. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Room around a control drawn `width` × `height` so that it answers touches across at least
 * 48 × 48 without moving or changing what is drawn: padding around the drawing, taken back by a
 * negative margin. The control's own view must not draw (its drawing sits inside it). `hitSlop`
 * would do this on Android, but React Native Web ignores it.
 */
export function touchRoom(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
