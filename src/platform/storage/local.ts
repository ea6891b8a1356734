import { settings } from '@/core/settings';

import { StorageFileError, type FileStoragePort } from './types';

/** The local back end's origin: the configured server, else the page's own. */
export function localServerBase(): string {
  const configured = settings().localServerUrl;
  if (configured) return configured;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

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
