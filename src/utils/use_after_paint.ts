import { useEffect, useState } from 'react';

/**
 * `value`, one drawn frame late: the render that shows a change is drawn first, and the parts
 * that read this value follow in an ordinary render just after. Unlike `useDeferredValue`, that
 * render is never interrupted and thrown away, which a virtualised list's own bookkeeping does
 * not survive.
 */
export function useValueAfterPaint<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(() => initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before that frame is drawn; the timer it sets runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
