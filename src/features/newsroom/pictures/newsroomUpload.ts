import { getIdentity } from '@/platform/identity';
import { getStore, type DocumentStore } from '@/platform/store';
import { getFileStorage } from '@/platform/storage';
import { UploadLimitError } from '@/platform/storage/types';
import { UPLOAD_CONTENT_TYPE, objectName } from '@/services/CloudStorageService';

import {
  MAX_NEWSROOM_UPLOAD_BYTES,
  NEWSROOM_TOO_LARGE_MESSAGE,
  NOT_A_PICTURE_MESSAGE,
  picturesDocPath,
  type NewsroomFolder,
  type PictureState,
} from '@common/pictures/sizes';
import { sniffImage } from '@common/rules/storage';

export const UPLOAD_FAILED = 'The picture could not be uploaded. Check the connection and try again.';
export const SIGN_IN_TO_UPLOAD = 'Sign in to upload pictures.';
export const EMPTY_PICTURE = 'The picture is empty.';
export const SIZES_TIMED_OUT = 'The picture was uploaded, but its sizes did not arrive within a minute. Try again.';
export const SIZES_UNREADABLE = 'The picture sizes could not be read.';

/** How long the editor waits for the service side's sizes. */
export const SIZES_WAIT_MS = 60_000;

/** A newsroom upload that was refused or failed; the message is for the editor. */
export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

function randomHex(bytes = 16): Uint8Array {
  const out = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(out);
  for (let i = 0; i < out.length; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

/**
 * What the editor can tell before sending: the size and the kind of bytes.
 * The service side decodes the picture and has the last word.
 */
export function checkPictureBytes(bytes: Uint8Array): { contentType: string } {
  if (bytes.length === 0) throw new PictureError(EMPTY_PICTURE);
  if (bytes.length > MAX_NEWSROOM_UPLOAD_BYTES) throw new PictureError(NEWSROOM_TOO_LARGE_MESSAGE);
  const type = sniffImage(bytes);
  if (!type) throw new PictureError(NOT_A_PICTURE_MESSAGE);
  return { contentType: type === 'image/jpeg' ? UPLOAD_CONTENT_TYPE : type };
}

/** Uploads the bytes into the folder under a fresh name; resolves with that name (the id of its `pictures` document). */
export async function uploadNewsroomPicture(bytes: Uint8Array, folder: NewsroomFolder, now: () => number = Date.now): Promise<string> {
  const { contentType } = checkPictureBytes(bytes);
  const owner = getIdentity().currentUid();
  if (!owner) throw new PictureError(SIGN_IN_TO_UPLOAD);
  const fileName = objectName(now(), randomHex(), '.png');
  const path = `${folder}/${fileName}`;
  let done: boolean;
  try {
    done = await getFileStorage().upload(path, { path: `memory:/${fileName}`, bytes: async () => bytes }, contentType, owner);
  } catch (error) {
    // The hourly cap says when the next upload is taken.
    throw new PictureError(error instanceof UploadLimitError ? error.message : UPLOAD_FAILED);
  }
  if (!done) throw new PictureError(UPLOAD_FAILED);
  return fileName;
}

/**
 * The sizes of an upload, once the service side has written its `pictures`
 * document (a live read: no polling); its refusal, a malformed document, a
 * refused read and no answer within `timeoutMs` reject with the editor's
 * message. `signal` lets a caller that left stop waiting.
 */
export function waitForSizes<T>(
  fileName: string,
  read: (data: Record<string, unknown> | undefined) => PictureState<T>,
  { store = getStore(), timeoutMs = SIZES_WAIT_MS, signal }: { store?: DocumentStore; timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      stop?.();
      outcome();
    };
    const onAbort = () => finish(() => reject(new PictureError('Stopped waiting for the picture.')));
    const timer = setTimeout(() => finish(() => reject(new PictureError(SIZES_TIMED_OUT))), timeoutMs);
    signal?.addEventListener('abort', onAbort);
    stop = store.doc(picturesDocPath(fileName)).onSnapshot({
      next: (snapshot) => {
        const state = read(snapshot.data() as Record<string, unknown> | undefined);
        if (state.kind === 'ready') finish(() => resolve(state.sizes));
        else if (state.kind === 'failed') finish(() => reject(new PictureError(state.message)));
      },
      error: () => finish(() => reject(new PictureError(SIZES_UNREADABLE))),
    });
    // Answered at once (a stored document): nothing more to listen to.
    if (settled) stop();
  });
}
