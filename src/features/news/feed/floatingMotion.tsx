import type { ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { nextFloating } from './floatingHeader';

const SNAP_MS = 200;

/** Tracks the scroll direction and runs the floating header's snap animation. */
export class FloatingHeader {
  readonly progress = new Animated.Value(0);
  private shown = false;
  private lastY = 0;

  constructor(
    private readonly height: number,
    private readonly setMounted: (mounted: boolean) => void,
  ) {}

  onScroll(y: number): void {
    const next = nextFloating(this.shown, this.lastY, y, this.height);
    this.lastY = y;
    if (next === this.shown) return;
    this.shown = next;
    if (!next && y <= this.height) {
      // Back at the top the real header sits exactly under the copy: drop it at
      // once, so nothing covers the list when a pull-down starts there.
      this.progress.stopAnimation();
      this.progress.setValue(0);
      this.setMounted(false);
      return;
    }
    if (next) this.setMounted(true);
    Animated.timing(this.progress, {
      toValue: next ? 1 : 0,
      duration: SNAP_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !this.shown) this.setMounted(false);
    });
  }
}

/** A view moved down by `from` while the header is away and by `to` while it floats. */
export function Shifted({ floating, from, to, style, testID, children }: { floating: FloatingHeader; from: number; to: number; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const translateY = floating.progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
