/** Where a picture is picked from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture file on the device (a file address) or in the page (a blob address), with its size in pixels. */
export interface PictureFile {
  uri: string;
  width: number;
  height: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** One step of an edit, applied to the result of the step before. Rotation is clockwise, in degrees. */
export type EditAction = { crop: CropRect } | { flip: 'horizontal' | 'vertical' } | { rotate: number };

/** Largest size a picked picture is brought down to. */
export const PICK_LIMITS = { maxWidth: 1700, maxHeight: 850 } as const;
/** JPEG quality of compressed and edited pictures, 0 to 1. */
export const JPEG_QUALITY = 0.95;

/** The device's pictures: permissions, the picker, compression and the image editor. */
export interface PicturesPort {
  /** Asks for the source's permission when it is not granted yet; true when it is granted. Never fails. */
  ensurePermission(source: PictureSource): Promise<boolean>;
  /** One picture from the source (rear camera), or undefined when the user cancelled. */
  pick(source: PictureSource): Promise<PictureFile | undefined>;
  /** A new JPEG file (quality 95, no EXIF, within the pick limits) of the picked picture, as shown upright. */
  compress(picked: PictureFile): Promise<PictureFile>;
  /** The edit steps applied in order to the picture; the JPEG bytes of the result. */
  edit(picture: PictureFile, actions: readonly EditAction[]): Promise<Uint8Array>;
  /** Lets go of a file the port made (the page frees its blob address). */
  release(picture: PictureFile): void;
}
