import { localServerBase } from '@/platform/localServer';

import { StorageFileError, UploadLimitError, type FileStoragePort } from './types';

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

/** The query of a download address the back end gave (its token), or nothing for a plain one. */
function queryOfAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return new URL(address).search;
  } catch {
    return '';
  }
}

/**
 * Files the local back end serves under /storage from its data folder, and
 * takes there by PUT. Uploads are read through a download address with a
 * token, as in production; seeded pictures and earlier uploads have plain ones.
 */
export function createLocalFileStorage({
  base = localServerBase,
  getToken = async () => null,
}: LocalFileStorageOptions = {}): FileStoragePort {
  const authorization = async (): Promise<Record<string, string>> => {
    const token = await getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  };
  return {
    async downloadUrl(path) {
      if (!path) throw new StorageFileError(path, 'Empty storage path.');
      const url = `${base()}/storage/${encodeStoragePath(path)}`;
      // Asked first, as the production storage does, so a missing file is an error and not a broken picture.
      const answer = await fetch(`${url}?alt=json`, { headers: await authorization() });
      if (!answer.ok) throw new StorageFileError(path, `No stored file "${path}" (${answer.status}).`);
      let given: unknown;
      try {
        given = ((await answer.json()) as { downloadUrl?: unknown }).downloadUrl;
      } catch {
        // an answer without the address: the plain one is all there is
      }
      // The address on this app's own base (the host it reaches the back end by), with the back end's token.
      return url + queryOfAddress(given);
    },
    async upload(path, file, contentType, owner) {
      if (!path) throw new StorageFileError(path, 'Empty storage path.');
      const [headers, bytes] = await Promise.all([authorization(), file.bytes()]);
      const answer = await fetch(`${base()}/storage/${encodeStoragePath(path)}?owner=${encodeURIComponent(owner)}`, {
        method: 'PUT',
        headers: { 'Content-Type': contentType, ...headers },
        body: bytes as BodyInit,
      });
      if (answer.status === 429) throw new UploadLimitError(path, await refusalOf(answer));
      if (!answer.ok) throw new StorageFileError(path, `Upload of "${path}" refused: ${await refusalOf(answer)}`);
      return true;
    },
  };
}
