import { MAX_UPLOAD_BYTES } from './storage';
import type { RuleWho } from './table';

/**
 * The rule table of picture uploads. It runs against the local back end's
 * upload endpoint (`server/storage/upload.test.ts`). Cloud Storage has no
 * emulator here, so `storage.rules` is checked against these cases by review
 * (and by the rules compiler on deploy); each case names the line it tests there.
 */
export type UploadBody = 'jpeg' | 'png' | 'webp' | 'text' | 'svg' | 'empty' | 'too-large' | 'largest';

export interface StorageRuleCase {
  label: string;
  who: RuleWho;
  path: string;
  contentType: string;
  body: UploadBody;
  /** 200, or the refusal's status. */
  status: number;
}

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];
const WEBP_HEAD = [0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20];

/** The bytes of a case's body. */
export function uploadBody(body: UploadBody): Uint8Array {
  const padded = (head: number[], size = 64) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return bytes;
  };
  switch (body) {
    case 'jpeg':
      return padded(JPEG_HEAD);
    case 'png':
      return padded(PNG_HEAD);
    case 'webp':
      return padded(WEBP_HEAD);
    case 'text':
      return new TextEncoder().encode('<html><script>alert(1)</script></html>');
    case 'svg':
      return new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    case 'empty':
      return new Uint8Array(0);
    case 'largest':
      return padded(JPEG_HEAD, MAX_UPLOAD_BYTES);
    case 'too-large':
      return padded(JPEG_HEAD, MAX_UPLOAD_BYTES + 1);
  }
}

const NAME = '1766202000123.png';

export const storageRuleCases: StorageRuleCase[] = [
  // signed in: request.auth != null
  { label: 'signed out', who: 'signed-out', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 401 },
  { label: 'a reader, a profile picture', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 200 },
  {
    label: 'an administrator, a profile picture',
    who: 'admin',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/jpg',
    body: 'png',
    status: 200,
  },
  // LiveText-Images: the users document's role is "admin"
  {
    label: 'an administrator, a live text picture',
    who: 'admin',
    path: `LiveText-Images/${NAME}`,
    contentType: 'image/jpg',
    body: 'webp',
    status: 200,
  },
  {
    label: 'a reader, a live text picture',
    who: 'reader',
    path: `LiveText-Images/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 403,
  },
  {
    label: 'someone without a users document, a live text picture',
    who: 'other',
    path: `LiveText-Images/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 403,
  },
  // only the two folders
  { label: 'another folder', who: 'admin', path: `posts/${NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 403 },
  { label: 'the bucket root', who: 'admin', path: NAME, contentType: 'image/jpg', body: 'jpeg', status: 403 },
  { label: 'a folder of the same start', who: 'reader', path: `Profile-Pics/${NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 403 },
  // names: digits + ".png" only
  { label: 'a sub-folder', who: 'reader', path: `Profile-Pic/a/${NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 400 },
  {
    label: 'a climb out of the folder',
    who: 'admin',
    path: `Profile-Pic/../LiveText-Images/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  {
    label: 'a name with a backslash',
    who: 'reader',
    path: 'Profile-Pic/..\\1766202000123.png',
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  {
    label: 'another extension',
    who: 'reader',
    path: 'Profile-Pic/1766202000123.html',
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  { label: 'letters in the name', who: 'reader', path: 'Profile-Pic/abc.png', contentType: 'image/jpg', body: 'jpeg', status: 400 },
  { label: 'no digits', who: 'reader', path: 'Profile-Pic/.png', contentType: 'image/jpg', body: 'jpeg', status: 400 },
  // images only: the declared type (all storage.rules can see) and the bytes
  { label: 'HTML declared as a picture', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'text', status: 415 },
  {
    label: 'SVG, which can carry script',
    who: 'reader',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/svg+xml',
    body: 'svg',
    status: 415,
  },
  { label: 'a JPEG declared as text', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'text/html', body: 'jpeg', status: 415 },
  { label: 'an empty file', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'empty', status: 400 },
  // at most 5 MB
  { label: 'exactly 5 MB', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'largest', status: 200 },
  { label: 'one byte over 5 MB', who: 'reader', path: `Profile-Pic/${NAME}`, contentType: 'image/jpg', body: 'too-large', status: 413 },
];
