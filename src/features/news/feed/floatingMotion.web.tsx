import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Observable, useObservable } from '@/core/observable';

import { nextFloating } from './floatingHeader';

const SNAP_MS = 200;

interface Floating {
  shown: boolean;
  /** False when the header drops at once, without its snap. */
  animate: boolean;
}

/** Tracks the scroll direction; the snap itself is a CSS transition of the views it moves. */
export class FloatingHeader {
  readonly state = new Observable<Floating>({ shown: false, animate: false });
  private shown = false;
  private lastY = 0;
  private unmount: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly height: number,
    private readonly setMounted: (mounted: boolean) => void,
  ) {}

  onScroll(y: number): void {
    const next = nextFloating(this.shown, this.lastY, y, this.height);
    this.lastY = y;
    if (next === this.shown) return;
    this.shown = next;
    clearTimeout(this.unmount);
    if (!next && y <= this.height) {
      // Back at the top the real header sits exactly under the copy: drop it at
      // once, so nothing covers the list when a pull-down starts there.
      this.state.value = { shown: false, animate: false };
      this.setMounted(false);
      return;
    }
    if (next) this.setMounted(true);
    this.state.value = { shown: next, animate: true };
    if (!next) {
      this.unmount = setTimeout(() => {
        if (!this.shown) this.setMounted(false);
      }, SNAP_MS);
    }
  }
}

/** A view moved down by `from` while the header is away and by `to` while it floats. */
export function Shifted({ floating, from, to, style, testID, children }: { floating: FloatingHeader; from: number; to: number; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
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
