import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Observable, useObservable } from '@/core/observable';

import { FloatingScroll, SNAP_MS, type ShiftedProps } from './floatingHeader';

interface Floating {
  shown: boolean;
  /** False when the header drops at once, without its snap. */
  animate: boolean;
}

/** The floating header's snap, as a CSS transition of the views it moves. */
export class FloatingHeader extends FloatingScroll {
  readonly state = new Observable<Floating>({ shown: false, animate: false });
  private unmount: ReturnType<typeof setTimeout> | undefined;

  protected dropAtOnce(): void {
    clearTimeout(this.unmount);
    this.state.value = { shown: false, animate: false };
  }

  protected snap(shown: boolean): void {
    clearTimeout(this.unmount);
    this.state.value = { shown, animate: true };
    if (!shown) {
      this.unmount = setTimeout(() => {
        if (!this.shown) this.setMounted(false);
      }, SNAP_MS);
    }
  }
}

/** A view moved down by `from` while the header is away and by `to` while it floats. */
export function Shifted({ floating, from, to, style, testID, children }: ShiftedProps<FloatingHeader>) {
  const { shown, animate } = useObservable(floating.state);
  // Drawn first where it was (a header mounting: away), then moved, so the browser has a start for its transition.
  const [at, setAt] = useState(false);
  useEffect(() => {
    if (at === shown) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setAt(shown));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [at, shown]);
  // A drop without the snap shows at once; the kept position catches up a frame later.
  const down = animate ? at : shown;
  const motion = animate
    ? { transitionProperty: 'transform', transitionDuration: `${SNAP_MS}ms`, transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)' }
    : null;
  return (
    <View style={[style, { transform: [{ translateY: down ? to : from }] }, motion as object]} testID={testID}>
      {children}
    </View>
  );
}
