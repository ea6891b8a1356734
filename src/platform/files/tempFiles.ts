import type { UploadSource } from '@/platform/storage/types';

import type { TempFiles } from './types';

/**
 * A browser has no temporary directory: the "file" keeps its bytes in memory
 * under the name it would have had, and the upload sends those.
 */
export function createDeviceTempFiles(): TempFiles {
  const files = new Map<string, Uint8Array>();
  return {
    async write(name, bytes): Promise<UploadSource> {
      // A copy, as a written file is: later changes to the caller's buffer do not reach it.
      const copy = bytes.slice();
      files.clear(); // one upload at a time; an earlier file is replaced
      files.set(name, copy);
      return { path: `memory:/${name}`, bytes: async () => copy };
    },
  };
}
