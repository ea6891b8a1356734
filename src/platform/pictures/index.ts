import type { PicturesPort } from './types';

export type { CropRect, EditAction, PictureFile, PicturesPort, PictureSource } from './types';
export { JPEG_QUALITY, PICK_LIMITS } from './types';

let installed: PicturesPort | undefined;

/** The pictures port of this run, loaded on first use so tests can install their own first. */
export function picturesPort(): PicturesPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved per platform (.native / .web)
  installed ??= (require('./device') as typeof import('./device')).devicePictures;
  return installed;
}

/** Tests put a fake in place; undefined restores the platform's adapter. */
export function installPicturesPort(port: PicturesPort | undefined): void {
  installed = port;
}
