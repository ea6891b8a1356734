import { localServerBase } from '@/platform/localServer';

import { StorageFileError, type FileStoragePort } from './types';

/** Each segment encoded on its own, so a path keeps its folders. */
export const encodeStoragePath = (path: string): string =>
  path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');

export interface LocalFileStorageOptions {
  base?: () => string;
  /** The signed-in account's token: uploads are refused without one. */
  getToken?: () => Promise<string | null>;
}

async function refusalOf(answer: Response): Promise<string> {
  try {
    const body = (await answer.json()) as { error?: unknown };
    if (typeof body.error === 'string') return body.error;
  } catch {
    // not JSON: the status says enough
  }
  return `HTTP ${answer.status}`;
}

/** Files the local back end serves under /storage from its data folder, and takes there by PUT. */
export function createLocalFileStorage({
  base = localServerBase,
  getToken = async () => null,
}: LocalFileStorageOptions = {}): FileStoragePort {
  return {
    async downloadUrl(path) {
      if (!path) throw new StorageFileError(path, 'Empty storage path.');
      const url = `${base()}/storage/${encodeStoragePath(path)}`;
      // Asked first, as the production storage does, so a missing file is an error and not a broken picture.
      const answer = await fetch(url, { method: 'HEAD' });
      if (!answer.ok) throw new StorageFileError(path, `No stored file "${path}" (${answer.status}).`);
      return url;
    },
    async upload(path, file, contentType) {
      if (!path) throw new StorageFileError(path, 'Empty storage path.');
      const [token, bytes] = await Promise.all([getToken(), file.bytes()]);
      const answer = await fetch(`${base()}/storage/${encodeStoragePath(path)}`, {
        method: 'PUT',
        headers: { 'Content-Type': contentType, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: bytes as BodyInit,
      });
      if (!answer.ok) throw new StorageFileError(path, `Upload of "${path}" refused: ${await refusalOf(answer)}`);
      return true;
    },
  };
}
