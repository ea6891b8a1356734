import { randomUUID } from 'node:crypto';
import { renderSizes, type SharpLib } from '../../common/pictures/render';
import {
  MAX_NEWSROOM_UPLOAD_BYTES,
  NEWSROOM_TOO_LARGE_MESSAGE,
  SIZES_FAILED_MESSAGE,
  errorDocument,
  pictureDocument,
  pictureJobOf,
  picturesDocPath,
  sizePath,
  type SizeKey,
} from '../../common/pictures/sizes';

/** What the Storage trigger knows of a finalized object. */
export interface FinalizedObject {
  name: string;
  size: number | string;
  /** The object's custom metadata (the uploader's `owner` mark). */
  metadata?: Record<string, string>;
}

/** The bucket as the sizing needs it; production passes Cloud Storage through firebase-admin. */
export interface PictureBucket {
  read(path: string): Promise<Buffer>;
  /** Stores bytes with their type and custom metadata (an owner and a download token). */
  write(path: string, bytes: Buffer, contentType: string, metadata: Record<string, string>): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

/** The document write: `db.doc(path).set(data)` of firebase-admin. */
export type SetDocument = (path: string, data: Record<string, unknown>) => Promise<unknown>;

export type SizingOutcome = 'skipped' | 'sized' | 'refused';

/**
 * The sizes of a newsroom upload, stored next to it, then `pictures/{fileName}`
 * (their download addresses, or the refusal). Objects outside the two
 * folders, and the sizes this writes, which finalize too, are left alone.
 */
export async function sizeNewsroomPicture(
  object: FinalizedObject,
  deps: { bucket: PictureBucket; setDoc: SetDocument; sharp: SharpLib; log?: (message: string) => void },
): Promise<SizingOutcome> {
  const job = pictureJobOf(object.name);
  if (!job) return 'skipped';
  const docPath = picturesDocPath(job.fileName);
  // The rules bound uploads at 10 MB; an object put there past them is not read into memory either.
  if (Number(object.size) > MAX_NEWSROOM_UPLOAD_BYTES) {
    await deps.setDoc(docPath, errorDocument(NEWSROOM_TOO_LARGE_MESSAGE));
    return 'refused';
  }
  try {
    const result = await renderSizes(deps.sharp, await deps.bucket.read(job.path), job);
    if (!result.ok) {
      await deps.setDoc(docPath, errorDocument(result.message));
      return 'refused';
    }
    const urls: Partial<Record<'original' | SizeKey, string>> = { original: await deps.bucket.downloadUrl(job.path) };
    const owner = object.metadata?.owner ?? '';
    for (const rendered of result.sizes) {
      const stored = sizePath(job, rendered.size);
      // A token of its own, as the app's uploads get: the download address readers load.
      await deps.bucket.write(stored, rendered.bytes, rendered.contentType, { owner, firebaseStorageDownloadTokens: randomUUID() });
      urls[rendered.size.key] = await deps.bucket.downloadUrl(stored);
    }
    await deps.setDoc(docPath, { ...pictureDocument(job, urls as Record<'original' | SizeKey, string>) });
    return 'sized';
  } catch (error) {
    // Told to the editor instead of a wait that never ends; the trigger is not retried.
    deps.log?.(`Sizes of "${job.path}" not made: ${(error as Error).message}`);
    await deps.setDoc(docPath, errorDocument(SIZES_FAILED_MESSAGE));
    return 'refused';
  }
}
