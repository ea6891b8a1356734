import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

/** A tab item's icon and label, grown a little by a CSS transition while the tab is selected. */
export function TabItemFrame({ selected, style, children }: { selected: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, styles.motion, selected ? styles.grown : null]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The curve of the device's `Easing.ease`.
  motion: {
    transform: 'scale(1)',
    transitionProperty: 'transform',
    transitionDuration: '400ms',
    transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  } as object,
  grown: { transform: 'scale(1.1)' } as object,
});
