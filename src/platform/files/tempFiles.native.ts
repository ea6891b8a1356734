import { File, Paths } from 'expo-file-system';

import type { UploadSource } from '@/platform/storage/types';

import type { TempFiles } from './types';

/** The app's cache directory, which the system may empty: the temporary directory of a device. */
export function createDeviceTempFiles(): TempFiles {
  return {
    async write(name, bytes): Promise<UploadSource> {
      const file = new File(Paths.cache, name);
      file.write(bytes);
      return { path: file.uri, bytes: () => file.bytes() };
    },
  };
}
