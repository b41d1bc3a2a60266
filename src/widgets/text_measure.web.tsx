// The width of one line of text at full size, for the fitting text. In the browser the text is
// measured on a canvas in the face it is drawn in, so the page holds no second copy of it; it is
// measured again when a web font arrives (the faces swap in after the first frame).
import { useEffect, useLayoutEffect, useState } from 'react';

import { interFor } from '@/theme/app_theme';

import type { TextMeasureProps } from './text_measure';

let context: CanvasRenderingContext2D | null | undefined;

function measure(text: string, font: string): number | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  return Math.ceil(context.measureText(text).width);
}

function useFontsArriving(): number {
  const [arrived, setArrived] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    const bump = () => setArrived((count) => count + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return arrived;
}

export function TextMeasure({ text, fontSize, weight, onMeasured }: TextMeasureProps) {
  const arrived = useFontsArriving();
  useLayoutEffect(() => {
    const width = measure(text, `${fontSize}px ${interFor(weight)}`);
    if (width !== null) onMeasured(width);
  }, [text, fontSize, weight, arrived, onMeasured]);
  return null;
}
