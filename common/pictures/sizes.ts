/**
 * Newsroom pictures: which sizes the service side makes of an upload, what it
 * names them and the `pictures/{fileName}` document it writes. The local back
 * end and the production Storage trigger both follow this; it imports nothing,
 * so the functions' build takes it as it is.
 */

/** The sizes of a feature picture, exactly the keys of a post's `image` map. */
export interface FeatureImageMap {
  original: string;
  originalUrl: string;
  s600: string;
  s200: string;
  s100: string;
}

/** A body picture: its original and the version the post's body shows. */
export interface BodyPictureMap {
  original: string;
  originalUrl: string;
  w1200: string;
}

/** Feature pictures (a post's `image`) and pictures inside a post's body. */
export const FEATURE_FOLDER = 'newsroom';
export const BODY_FOLDER = 'newsroom-body';
export const NEWSROOM_FOLDERS = [FEATURE_FOLDER, BODY_FOLDER] as const;
export type NewsroomFolder = (typeof NEWSROOM_FOLDERS)[number];

/** Largest newsroom upload, in bytes: a camera's photo dropped into a body fits. */
export const MAX_NEWSROOM_UPLOAD_BYTES = 10 * 1024 * 1024;
export const NEWSROOM_TOO_LARGE_MESSAGE = 'A picture may be at most 10 MB.';

/** Largest picture decoded, in pixels (about 8000 × 6000): a small file that unpacks to gigabytes is refused. */
export const MAX_INPUT_PIXELS = 50_000_000;

export const NOT_A_PICTURE_MESSAGE = 'The file is not a picture (JPEG, PNG or WebP).';
export const TOO_MANY_PIXELS_MESSAGE = 'The picture is too large: at most 50 megapixels.';
export const SIZES_FAILED_MESSAGE = 'The picture sizes could not be made. Try again.';

export type SizeKey = 's600' | 's200' | 's100' | 'w1200';

/** One size: a width in pixels; the height keeps the picture's proportions, and nothing is made wider than it was. */
export interface PictureSize {
  key: SizeKey;
  width: number;
}

export const FEATURE_SIZES: readonly PictureSize[] = [
  { key: 's600', width: 600 },
  { key: 's200', width: 200 },
  { key: 's100', width: 100 },
];
export const BODY_SIZES: readonly PictureSize[] = [{ key: 'w1200', width: 1200 }];

/** The names uploads get: milliseconds, a dash, 32 random hex digits, ".png" (the bytes may be any picture type). */
const UPLOAD_NAME = /^[0-9]{1,20}-[0-9a-f]{32}\.png$/;

/** A size's name: the upload's name with the size before its extension ("…-s600.png"). */
export const SIZE_NAME = /^[0-9]{1,20}-[0-9a-f]{32}-(s600|s200|s100|w1200)\.png$/;

/** What to make of one stored object. */
export interface PictureJob {
  folder: NewsroomFolder;
  /** The object's name without its folder: the id of its `pictures` document. */
  fileName: string;
  /** The stored path of the original. */
  path: string;
  sizes: readonly PictureSize[];
}

/**
 * The job for a stored object, or null for anything the service side leaves
 * alone: other folders, sub-folders, and the sizes it wrote itself (which
 * would otherwise start the trigger again).
 */
export function pictureJobOf(path: string): PictureJob | null {
  const slash = path.indexOf('/');
  if (slash < 0) return null;
  const folder = path.slice(0, slash);
  const fileName = path.slice(slash + 1);
  if (!(NEWSROOM_FOLDERS as readonly string[]).includes(folder) || !UPLOAD_NAME.test(fileName)) return null;
  return {
    folder: folder as NewsroomFolder,
    fileName,
    path,
    sizes: folder === FEATURE_FOLDER ? FEATURE_SIZES : BODY_SIZES,
  };
}

/** The stored path of one size, next to the original. */
export function sizePath(job: PictureJob, size: PictureSize): string {
  return `${job.path.slice(0, -'.png'.length)}-${size.key}.png`;
}

/** The document of the sizes. */
export const picturesDocPath = (fileName: string): string => `pictures/${fileName}`;

/**
 * The `pictures` document of a job whose sizes are stored: `original` is the
 * stored path, the rest are download addresses (what a post's `image` holds,
 * and what readers load). `urls` holds the original's address under
 * "original" and each size's under its key.
 */
export function pictureDocument(job: PictureJob, urls: Record<'original' | SizeKey, string>): FeatureImageMap | BodyPictureMap {
  if (job.folder === FEATURE_FOLDER) {
    return { original: job.path, originalUrl: urls.original, s600: urls.s600, s200: urls.s200, s100: urls.s100 };
  }
  return { original: job.path, originalUrl: urls.original, w1200: urls.w1200 };
}

export const errorDocument = (message: string): { error: string } => ({ error: message });

/** What the app makes of a `pictures` document: not there yet, refused, or the sizes. */
export type PictureState<T> = { kind: 'waiting' } | { kind: 'failed'; message: string } | { kind: 'ready'; sizes: T };

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function readState<T>(data: Record<string, unknown> | undefined, keys: readonly (keyof T & string)[]): PictureState<T> {
  if (!data) return { kind: 'waiting' };
  if (typeof data.error === 'string') return { kind: 'failed', message: data.error || SIZES_FAILED_MESSAGE };
  if (!keys.every((key) => isText(data[key]))) return { kind: 'failed', message: SIZES_FAILED_MESSAGE };
  return { kind: 'ready', sizes: Object.fromEntries(keys.map((key) => [key, data[key]])) as T };
}

/** A feature picture's document as the app reads it; a malformed one is a failure, never a half map. */
export const readFeaturePicture = (data: Record<string, unknown> | undefined): PictureState<FeatureImageMap> =>
  readState<FeatureImageMap>(data, ['original', 'originalUrl', 's600', 's200', 's100']);

export const readBodyPicture = (data: Record<string, unknown> | undefined): PictureState<BodyPictureMap> =>
  readState<BodyPictureMap>(data, ['original', 'originalUrl', 'w1200']);
