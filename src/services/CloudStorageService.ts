import { getIdentity } from '@/platform/identity';
import { getFileStorage } from '@/platform/storage';
import { StorageFileError, type UploadSource } from '@/platform/storage/types';

/** The result of an upload. */
export interface CloudStorageResult {
  /** The stored picture's download address. */
  imageUrl: string;
}

/** The content type every picture is uploaded with, whatever its name says. */
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/** Uploads files and resolves download addresses through the file storage port. */
export class CloudStorageService {
  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: (bytes: Uint8Array) => Uint8Array = randomBytes,
    private readonly uploader: () => string | null = () => getIdentity().currentUid(),
  ) {}

  /** The download address of a stored path; rejects when it cannot be had. */
  getDownloadUrl(path: string): Promise<string> {
    return getFileStorage().downloadUrl(path);
  }

  /**
   * Stores the file as `path`/<milliseconds>-<random><title>, marked as the
   * signed-in account's. Absent when the upload completes without success; an
   * error of the upload or the address rejects.
   */
  async uploadImage({
    imageToUpload,
    title,
    path,
  }: {
    imageToUpload: UploadSource;
    title: string;
    path: string;
  }): Promise<CloudStorageResult | undefined> {
    const objectPath = `${path}/${objectName(this.now(), this.random(new Uint8Array(16)), title)}`;
    const owner = this.uploader();
    if (!owner) throw new StorageFileError(objectPath, 'Sign in to upload pictures.');
    const storage = getFileStorage();
    const done = await storage.upload(objectPath, imageToUpload, UPLOAD_CONTENT_TYPE, owner);
    // A failed upload has no object to ask the address of.
    if (!done) return undefined;
    const imageUrl = await storage.downloadUrl(objectPath);
    return { imageUrl: String(imageUrl) };
  }
}

/**
 * The upload time in whole milliseconds since the epoch, a dash, the random
 * bytes as hex, then the title. The random part makes every name fresh, and one
 * nobody can guess or take first.
 */
export function objectName(nowMs: number, random: Uint8Array, title: string): string {
  const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${Math.floor(nowMs)}-${hex}${title}`;
}

function randomBytes(bytes: Uint8Array): Uint8Array {
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  // Engines without Web Crypto: still 128 bits no other account sees or chooses.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}
