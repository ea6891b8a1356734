import { locator } from '@/core/locator';
import { getTempFiles } from '@/platform/files';
import type { UploadSource } from '@/platform/storage/types';

import { CloudStorageService } from './CloudStorageService';

/** The storage folders pictures are uploaded into. */
export type StorageFolder = 'Profile-Pic' | 'LiveText-Images';

/** The one temporary file, rewritten for each upload (callers run one upload at a time). */
export const TEMP_FILE_NAME = 'file_01.tmp';

/** Prepares picked pictures for upload. */
export class FileService {
  readonly storage: CloudStorageService;

  constructor() {
    // Registered after this service; lazy creation makes the lookup safe.
    this.storage = locator.get(CloudStorageService);
  }

  /** Uploads the picture bytes into the folder; the download address, or undefined when the upload yields none. */
  async saveImage(bytes: Uint8Array, name: string, folder: StorageFolder): Promise<string | undefined> {
    const title = `${name}.png`;
    const file = await this.writeToFile(bytes);
    const result = await this.storage.uploadImage({ imageToUpload: file, title, path: folder });
    return result?.imageUrl;
  }

  /** Writes the bytes to the temporary file, replacing an earlier one (in memory on the web). */
  writeToFile(bytes: Uint8Array): Promise<UploadSource> {
    return getTempFiles().write(TEMP_FILE_NAME, bytes);
  }
}
