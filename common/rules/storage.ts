import { MAX_NEWSROOM_UPLOAD_BYTES, NEWSROOM_FOLDERS, NEWSROOM_TOO_LARGE_MESSAGE, SIZE_NAME } from '../pictures/sizes';
import { POST_STAFF_ROLES } from './staff';
import type { AuthContext } from './types';

/**
 * Who may write and read which file of the storage bucket. The local back end
 * runs these for every upload and read; production ships the same rules in
 * `storage.rules`.
 */

/** Categories' icons, uploaded by the newsroom's staff: small pictures, shown as they are. */
export const CATEGORY_ICON_FOLDER = 'category-icons';
export const MAX_CATEGORY_ICON_BYTES = 1024 * 1024;
export const CATEGORY_ICON_TOO_LARGE_MESSAGE = 'An icon may be at most 1 MB.';

/** The folders the app uploads into; the live text one takes administrators only, the newsroom's the newsroom's staff. */
export const UPLOAD_FOLDERS = ['Profile-Pic', 'LiveText-Images', ...NEWSROOM_FOLDERS, CATEGORY_ICON_FOLDER] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];
export const ADMIN_ONLY_FOLDERS: readonly UploadFolder[] = ['LiveText-Images'];
export const STAFF_ONLY_FOLDERS: readonly UploadFolder[] = [...NEWSROOM_FOLDERS, CATEGORY_ICON_FOLDER];

/** Largest picture accepted, in bytes, outside the newsroom's folders. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Largest upload of any folder: what an upload's body may bring at most. */
export const MAX_ANY_UPLOAD_BYTES = MAX_NEWSROOM_UPLOAD_BYTES;

/** The byte limit of a folder and the refusal past it. */
export function uploadLimitOf(folder: string): { bytes: number; reason: string } {
  if (folder === CATEGORY_ICON_FOLDER) return { bytes: MAX_CATEGORY_ICON_BYTES, reason: CATEGORY_ICON_TOO_LARGE_MESSAGE };
  return (NEWSROOM_FOLDERS as readonly string[]).includes(folder)
    ? { bytes: MAX_NEWSROOM_UPLOAD_BYTES, reason: NEWSROOM_TOO_LARGE_MESSAGE }
    : { bytes: MAX_UPLOAD_BYTES, reason: 'A picture may be at most 5 MB.' };
}

/**
 * The names the app gives: milliseconds since the epoch, a dash, 32 random hex
 * digits, ".png". The random part makes a name nobody can guess before it is
 * used, nor take first.
 */
export const UPLOAD_NAME = /^[0-9]{1,20}-[0-9a-f]{32}\.png$/;

/** The names of earlier uploads (milliseconds only): still read, never written again. */
export const EARLIER_UPLOAD_NAME = /^[0-9]{1,20}\.png$/;

/** Uploads one account may store within an hour. */
export const UPLOADS_PER_HOUR = 30;
/** The newsroom's staff upload a post's pictures, icons and ads at a sitting: their own, larger cap. */
export const STAFF_UPLOADS_PER_HOUR = 300;
export const UPLOAD_WINDOW_MS = 60 * 60 * 1000;

/** The refusal of an upload past the hourly cap, in words the app shows. */
export function uploadLimitReason(count: number, retryInMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryInMs / 60_000));
  return `You have uploaded ${count} pictures within the hour. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The declared types taken (the app declares "image/jpg"); SVG can carry script and is not among them. */
export const DECLARED_TYPE = /^image\/(jpeg|jpg|png|webp)$/i;

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

/** The picture type the bytes themselves say, whatever type they were declared as. */
export function sniffImage(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP"
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

export interface UploadRequest {
  auth: AuthContext | null;
  /** The object path, "folder/name", as given (not yet trusted). */
  path: string;
  /** The declared content type. */
  contentType: string | undefined;
  bytes: Uint8Array;
  /** The `role` of the uploader's `users` document. */
  roleOf(uid: string): unknown;
  /** The `owner` mark the upload carries (custom metadata). */
  owner: string | undefined;
  /** True when a file is already stored at the path. */
  exists: boolean;
}

export type UploadDecision =
  { allowed: true; folder: UploadFolder; type: ImageType } | { allowed: false; status: 400 | 401 | 403 | 413 | 415; reason: string };

/** The upload rule; every refusal says why. */
export function decideUpload(request: UploadRequest): UploadDecision {
  if (!request.auth) return { allowed: false, status: 401, reason: 'Sign in to upload pictures.' };
  const slash = request.path.indexOf('/');
  const folder = request.path.slice(0, slash) as UploadFolder;
  const name = request.path.slice(slash + 1);
  if (slash < 0 || !UPLOAD_FOLDERS.includes(folder)) {
    return { allowed: false, status: 403, reason: `Pictures go into ${UPLOAD_FOLDERS.join(' or ')} only.` };
  }
  if (!UPLOAD_NAME.test(name)) {
    return { allowed: false, status: 400, reason: 'A picture is named by digits, a dash, 32 random hex digits and ".png".' };
  }
  if (ADMIN_ONLY_FOLDERS.includes(folder) && request.roleOf(request.auth.uid) !== 'admin') {
    return { allowed: false, status: 403, reason: `Only administrators upload into ${folder}.` };
  }
  if (STAFF_ONLY_FOLDERS.includes(folder)) {
    const role = request.roleOf(request.auth.uid);
    if (typeof role !== 'string' || !POST_STAFF_ROLES.includes(role)) {
      return { allowed: false, status: 403, reason: `Only editors and administrators upload into ${folder}.` };
    }
  }
  if (request.owner !== request.auth.uid) return { allowed: false, status: 403, reason: "A picture carries its uploader's owner mark." };
  // Every upload has a fresh name, so nothing stored is ever replaced, whoever owns it.
  if (request.exists) return { allowed: false, status: 403, reason: 'A stored picture is never replaced: upload it under a new name.' };
  if (request.bytes.length === 0) return { allowed: false, status: 400, reason: 'The picture is empty.' };
  const limit = uploadLimitOf(folder);
  if (request.bytes.length > limit.bytes) return { allowed: false, status: 413, reason: limit.reason };
  const type = sniffImage(request.bytes);
  if (!DECLARED_TYPE.test(request.contentType ?? '') || !type) {
    return { allowed: false, status: 415, reason: 'Only JPEG, PNG and WebP pictures are accepted.' };
  }
  return { allowed: true, folder, type };
}

export interface StorageReadRequest {
  /** The stored path, already checked to stay inside the storage. */
  path: string;
  /** True when the reader sent a valid sign-in. */
  signedIn: boolean;
  /** True when the address carries the file's download token. */
  tokenValid: boolean;
}

/**
 * Uploads of the current form are read signed in, or through their download
 * address (which carries a token), as in production. Earlier uploads and the
 * seeded pictures were handed out as plain addresses, stored as such in
 * documents, and stay readable by them.
 */
export function needsDownloadToken(path: string): boolean {
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash) as UploadFolder;
  const name = path.slice(slash + 1);
  // The sizes the service side stores beside a newsroom upload are read as the upload is.
  return (
    UPLOAD_FOLDERS.includes(folder) &&
    (UPLOAD_NAME.test(name) || ((NEWSROOM_FOLDERS as readonly string[]).includes(folder) && SIZE_NAME.test(name)))
  );
}

export function decideRead(request: StorageReadRequest): { allowed: true } | { allowed: false; status: 403; reason: string } {
  if (!needsDownloadToken(request.path) || request.signedIn || request.tokenValid) return { allowed: true };
  return { allowed: false, status: 403, reason: 'Sign in, or use the download address, to read this picture.' };
}
