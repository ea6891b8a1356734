import { StyleSheet } from 'react-native';

import { Picture } from '../Picture';
import type { Size } from './zoomMath';

/** The viewer's picture, whole inside its layer; tells its natural size once it has loaded. */
export function ZoomPicture({ url, onNatural }: { url: string; onNatural: (natural: Size) => void }) {
  return (
    <Picture
      draggable={false}
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      cachePolicy="memory-disk"
      onLoad={(e) => onNatural({ width: e.source.width, height: e.source.height })}
      accessibilityLabel="Picture"
      testID="zoom-image"
    />
  );
}
