import { getFileStorage } from '@/platform/storage';

/** Uploads files and resolves download addresses through the file storage port. */
export class CloudStorageService {
  /** The download address of a stored path; rejects when it cannot be had. */
  getDownloadUrl(path: string): Promise<string> {
    return getFileStorage().downloadUrl(path);
  }
}
