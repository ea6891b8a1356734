import { getFileStorage } from '@/platform/storage';
import type { UploadSource } from '@/platform/storage/types';

/** The result of an upload. */
export interface CloudStorageResult {
  /** The stored picture's download address. */
  imageUrl: string;
}

/** The content type every picture is uploaded with, whatever its name says. */
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/** Uploads files and resolves download addresses through the file storage port. */
export class CloudStorageService {
  constructor(private readonly now: () => number = Date.now) {}

  /** The download address of a stored path; rejects when it cannot be had. */
  getDownloadUrl(path: string): Promise<string> {
    return getFileStorage().downloadUrl(path);
  }

  /**
   * Stores the file as `path`/<milliseconds><title>. Absent when the upload
   * completes without success; an error of the upload or the address rejects.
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
    const objectPath = `${path}/${objectName(this.now(), title)}`;
    const storage = getFileStorage();
    const done = await storage.upload(objectPath, imageToUpload, UPLOAD_CONTENT_TYPE);
    // A failed upload has no object to ask the address of.
    if (!done) return undefined;
    const imageUrl = await storage.downloadUrl(objectPath);
    return { imageUrl: String(imageUrl) };
  }
}

/** The upload time in whole milliseconds since the epoch, as digits, then the title. */
export function objectName(nowMs: number, title: string): string {
  return `${Math.floor(nowMs)}${title}`;
}
