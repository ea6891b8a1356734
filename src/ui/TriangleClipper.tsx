import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { borderTriangleStyle } from './triangle';

export interface TriangleClipperProps {
  width: number;
  height: number;
  /** The fill of the clipped box. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A w × h box clipped to the triangle (w/2, 0), (w, h), (0, h).
 *
 * Devices draw it with borders of a zero-size view: the only content the app
 * clips is a plain colour, so no vector library is needed for it. The web
 * sibling clips a real box with CSS clip-path.
 */
export function TriangleClipper({ width, height, color, style }: TriangleClipperProps) {
  return <View style={[borderTriangleStyle(width, height, color), style]} testID="triangle-clipper" />;
}
