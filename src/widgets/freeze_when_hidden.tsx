import { Suspense, use, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A promise that stays pending while the content is frozen, and a new one for each freeze. */
class Gate {
  private pending: { promise: Promise<void>; open: () => void } | null = null;

  wait(): Promise<void> {
    if (!this.pending) {
      let open!: () => void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      this.pending = { promise, open };
    }
    return this.pending.promise;
  }

  open(): void {
    this.pending?.open();
    this.pending = null;
  }
}

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  const [gate] = useState(() => new Gate());
  if (frozen) use(gate.wait());
  else gate.open();
  return children;
}

/**
 * Draws its content only while `shown`. A hidden page's virtualised list would be laid out at
 * zero size and draw every one of its cells, so the content is first mounted when it is first
 * shown, and frozen while it is hidden afterwards: it stays mounted with its state and scroll
 * position, and nothing in it is drawn again until it is shown.
 */
export function FreezeWhenHidden({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [everShown, setEverShown] = useState(shown);
  if (shown && !everShown) setEverShown(true);
  return (
    <View style={style}>
      {everShown || shown ? (
        <Suspense fallback={null}>
          <Suspender frozen={!shown}>{children}</Suspender>
        </Suspense>
      ) : null}
    </View>
  );
}
