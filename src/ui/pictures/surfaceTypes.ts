import type { PictureFile } from '@/platform/pictures';

import type { CropLayout, CropView, Orientation } from './cropMath';

/** Room left between the viewport's edges and the fitted picture. */
export const CROP_MARGIN = 16;

export interface CropReading {
  view: CropView;
  layout: CropLayout;
}

export interface CropSurfaceProps {
  picture: PictureFile;
  orientation: Orientation;
  aspect: number;
  /** Receives the surface's way to tell what the frame covers right now. */
  onReader: (read: () => CropReading) => void;
}
