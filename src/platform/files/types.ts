import type { UploadSource } from '@/platform/storage/types';

/** The device's temporary directory, as far as uploads need it. */
export interface TempFiles {
  /** Writes all bytes to `name` in the temporary directory, replacing an earlier file, and returns the file. */
  write(name: string, bytes: Uint8Array): Promise<UploadSource>;
}
