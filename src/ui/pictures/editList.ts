import { picturesPort, type EditAction, type PictureFile, type PicturesPort } from '@/platform/pictures';

import { normaliseAngle } from './angles';
import type { Rect, Size } from './cropMath';

/** What the crop editor holds when its done button is pressed, in the original picture's pixels. */
export interface EditDetails {
  natural: Size;
  crop: Rect;
  /** Mirrored about the vertical axis (left to right). */
  flipHorizontal: boolean;
  /** Mirrored about the horizontal axis (top to bottom). */
  flipVertical: boolean;
  /** Clockwise, in degrees; any whole number of turns. */
  rotation: number;
}

function isWholePicture(crop: Rect, natural: Size): boolean {
  return crop.originX <= 0 && crop.originY <= 0 && crop.width >= natural.width && crop.height >= natural.height;
}

/**
 * The steps the image editor runs on the original picture: the crop when the
 * frame is not the whole picture, then the mirrors, then the turn in whole
 * degrees (none for a whole number of turns).
 */
export function buildEditList(details: EditDetails): EditAction[] {
  const actions: EditAction[] = [];
  if (!isWholePicture(details.crop, details.natural)) actions.push({ crop: { ...details.crop } });
  if (details.flipHorizontal) actions.push({ flip: 'horizontal' });
  if (details.flipVertical) actions.push({ flip: 'vertical' });
  const rotation = normaliseAngle(details.rotation);
  if (rotation !== 0) actions.push({ rotate: rotation });
  return actions;
}

/** The editor's picture with what was done to it: the edits applied by the platform's image editor, as JPEG bytes. */
export function cropImageDataWithNativeLibrary({
  state,
  port = picturesPort(),
}: {
  state: { picture: PictureFile; details: EditDetails };
  port?: PicturesPort;
}): Promise<Uint8Array> {
  return port.edit(state.picture, buildEditList(state.details));
}
