import { localServerBase } from '@/platform/localServer';

import { StorageFileError, type FileStoragePort } from './types';

/** Each segment encoded on its own, so a path keeps its folders. */
export const encodeStoragePath = (path: string): string =>
  path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');

/** Files the local back end serves under /storage from its data folder. */
export function createLocalFileStorage(base: () => string = localServerBase): FileStoragePort {
  return {
    async downloadUrl(path) {
      if (!path) throw new StorageFileError(path, 'Empty storage path.');
      const url = `${base()}/storage/${encodeStoragePath(path)}`;
      // Asked first, as the production storage does, so a missing file is an error and not a broken picture.
      const answer = await fetch(url, { method: 'HEAD' });
      if (!answer.ok) throw new StorageFileError(path, `No stored file "${path}" (${answer.status}).`);
      return url;
    },
  };
}
