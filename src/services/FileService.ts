import { locator } from '@/core/locator';

import { CloudStorageService } from './CloudStorageService';

/** Prepares picked pictures for upload. */
export class FileService {
  readonly storage: CloudStorageService;

  constructor() {
    // Registered after this service; lazy creation makes the lookup safe.
    this.storage = locator.get(CloudStorageService);
  }
}
