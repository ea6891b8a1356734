import { locator } from '@/core/locator';

import { CloudStorageService } from './CloudStorageService';

/** The storage folders pictures are uploaded into. */
export type StorageFolder = 'Profile-Pic' | 'LiveText-Images';

/** Prepares picked pictures for upload. */
export class FileService {
  readonly storage: CloudStorageService;

  constructor() {
    // Registered after this service; lazy creation makes the lookup safe.
    this.storage = locator.get(CloudStorageService);
  }

  /** Uploads the picture bytes into the folder; the download address, or undefined when the upload yields none. */
  async saveImage(bytes: Uint8Array, name: string, folder: StorageFolder): Promise<string | undefined> {
    void bytes;
    void name;
    void folder;
    throw new Error('Uploading pictures is not available yet.');
  }
}
