import { FillPicture } from '../FillPicture';
import type { Size } from './zoomMath';

/** The viewer's picture, whole inside its layer; tells its natural size once it has loaded. */
export function ZoomPicture({ url, onNatural }: { url: string; onNatural: (natural: Size) => void }) {
  return (
    <FillPicture
      url={url}
      contentFit="contain"
      onLoad={(e) => onNatural({ width: e.source.width, height: e.source.height })}
      accessibilityLabel="Picture"
      testID="zoom-image"
    />
  );
}
