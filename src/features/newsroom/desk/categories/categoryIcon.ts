import { getIdentity } from '@/platform/identity';
import { getFileStorage } from '@/platform/storage';
import { UploadLimitError } from '@/platform/storage/types';
import { UPLOAD_CONTENT_TYPE, objectName } from '@/services/CloudStorageService';
import { NOT_A_PICTURE_MESSAGE } from '@common/pictures/sizes';
import { CATEGORY_ICON_FOLDER, CATEGORY_ICON_TOO_LARGE_MESSAGE, MAX_CATEGORY_ICON_BYTES, sniffImage } from '@common/rules/storage';

import { EMPTY_PICTURE, PictureError, SIGN_IN_TO_UPLOAD, UPLOAD_FAILED } from '../../pictures/newsroomUpload';

function randomHex(): Uint8Array {
  const out = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(out);
  for (let i = 0; i < out.length; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

/**
 * Uploads a category's icon into the icons' folder under a fresh name and
 * resolves with its download address, which the category keeps in `icon`.
 * The size and the kind of bytes are checked first; the storage rules have the
 * last word.
 */
export async function uploadCategoryIcon(bytes: Uint8Array, now: () => number = Date.now): Promise<string> {
  if (bytes.length === 0) throw new PictureError(EMPTY_PICTURE);
  if (bytes.length > MAX_CATEGORY_ICON_BYTES) throw new PictureError(CATEGORY_ICON_TOO_LARGE_MESSAGE);
  const type = sniffImage(bytes);
  if (!type) throw new PictureError(NOT_A_PICTURE_MESSAGE);
  const owner = getIdentity().currentUid();
  if (!owner) throw new PictureError(SIGN_IN_TO_UPLOAD);
  const fileName = objectName(now(), randomHex(), '.png');
  const path = `${CATEGORY_ICON_FOLDER}/${fileName}`;
  const contentType = type === 'image/jpeg' ? UPLOAD_CONTENT_TYPE : type;
  try {
    const done = await getFileStorage().upload(path, { path: `memory:/${fileName}`, bytes: async () => bytes }, contentType, owner);
    if (!done) throw new PictureError(UPLOAD_FAILED);
    return await getFileStorage().downloadUrl(path);
  } catch (error) {
    if (error instanceof PictureError) throw error;
    throw new PictureError(error instanceof UploadLimitError ? error.message : UPLOAD_FAILED);
  }
}
