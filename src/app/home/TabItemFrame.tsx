/*
 * Animates the scale of a tab item's content between 1 and 1.1 when `selected` changes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const ITEM_ANIMATION_MS = 400;

/** A tab item's icon and label, grown a little while the tab is selected. */
export function TabItemFrame({ selected, style, children }: { selected: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // Starts at the end value, so an item mounted as selected appears grown without animating.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ITEM_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, selected]);
  // Halfway, a progress of 0.5 gives a scale of 1.05.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] });
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
