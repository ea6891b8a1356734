import { Animated, Easing, Platform } from 'react-native';

import { FloatingScroll, SNAP_MS, type ShiftedProps } from './floatingHeader';

/** The floating header's snap, as an animated value. */
export class FloatingHeader extends FloatingScroll {
  readonly progress = new Animated.Value(0);

  protected dropAtOnce(): void {
    this.progress.stopAnimation();
    this.progress.setValue(0);
  }

  protected snap(shown: boolean): void {
    Animated.timing(this.progress, {
      toValue: shown ? 1 : 0,
      duration: SNAP_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !this.shown) this.setMounted(false);
    });
  }
}

/** A view moved down by `from` while the header is away and by `to` while it floats. */
export function Shifted({ floating, from, to, style, testID, children }: ShiftedProps<FloatingHeader>) {
  const translateY = floating.progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
