import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { triangleClipPath } from './triangle';
import type { TriangleClipperProps } from './TriangleClipper';

const clip = { clipPath: triangleClipPath() } as unknown as StyleProp<ViewStyle>;

/** The web draws the triangle as a clipped box (CSS clip-path); see the device file. */
export function TriangleClipper({ width, height, color, style }: TriangleClipperProps) {
  return <View style={[{ width, height, backgroundColor: color }, clip, style]} testID="triangle-clipper" />;
}
