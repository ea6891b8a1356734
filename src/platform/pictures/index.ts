import { devicePictures } from './device';
import type { PicturesPort } from './types';

export type { CropRect, EditAction, PictureFile, PicturesPort, PictureSource } from './types';
export { JPEG_QUALITY, PICK_LIMITS } from './types';

let installed: PicturesPort | undefined;

/** The pictures port of this run: the platform's adapter unless a test installed another. */
export function picturesPort(): PicturesPort {
  return installed ?? devicePictures;
}

/** Tests put a fake in place; undefined restores the platform's adapter. */
export function installPicturesPort(port: PicturesPort | undefined): void {
  installed = port;
}
