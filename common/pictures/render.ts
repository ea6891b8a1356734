import type Sharp from 'sharp';

import { MAX_INPUT_PIXELS, NOT_A_PICTURE_MESSAGE, TOO_MANY_PIXELS_MESSAGE, type PictureJob, type PictureSize } from './sizes';

/** The library, passed in by the caller (the server's or the functions' install of sharp). */
export type SharpLib = typeof Sharp;

export type PictureFormat = 'jpeg' | 'png' | 'webp';

const CONTENT_TYPES: Record<PictureFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export interface RenderedSize {
  size: PictureSize;
  bytes: Buffer;
  contentType: string;
  width: number;
  height: number;
}

export type RenderResult = { ok: true; format: PictureFormat; sizes: RenderedSize[] } | { ok: false; message: string };

const isFormat = (format: string | undefined): format is PictureFormat => format === 'jpeg' || format === 'png' || format === 'webp';

function refusalOf(error: unknown): string {
  return /pixel limit/i.test((error as Error)?.message ?? '') ? TOO_MANY_PIXELS_MESSAGE : NOT_A_PICTURE_MESSAGE;
}

/**
 * Every size of the job, each in the original's own format, turned upright
 * from its EXIF orientation and without its metadata. What the bytes are is
 * decided by decoding them, never by the name or the declared type: anything
 * that does not decode whole as a JPEG, PNG or WebP is refused (an SVG or a
 * GIF too, which the library would read).
 */
export async function renderSizes(sharp: SharpLib, bytes: Buffer, job: PictureJob): Promise<RenderResult> {
  const open = () => sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  let format: string | undefined;
  try {
    format = (await open().metadata()).format;
  } catch (error) {
    return { ok: false, message: refusalOf(error) };
  }
  if (!isFormat(format)) return { ok: false, message: NOT_A_PICTURE_MESSAGE };
  const sizes: RenderedSize[] = [];
  try {
    // One at a time: the library already spreads each picture over its own threads.
    for (const size of job.sizes) {
      const { data, info } = await open()
        .rotate()
        .resize({ width: size.width, withoutEnlargement: true })
        .toFormat(format, format === 'png' ? { compressionLevel: 9 } : { quality: 85 })
        .toBuffer({ resolveWithObject: true });
      sizes.push({ size, bytes: data, contentType: CONTENT_TYPES[format], width: info.width, height: info.height });
    }
  } catch (error) {
    // A truncated or corrupt body decodes its header, then fails here.
    return { ok: false, message: refusalOf(error) };
  }
  return { ok: true, format, sizes };
}
