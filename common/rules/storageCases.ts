import { CATEGORY_ICON_FOLDER, MAX_CATEGORY_ICON_BYTES, MAX_UPLOAD_BYTES } from './storage';
import type { RuleWho } from './table';

/**
 * The rule table of picture uploads. It runs against the local back end's
 * upload endpoint (`server/storage/upload.test.ts`). Cloud Storage has no
 * emulator here, so `storage.rules` is checked against these cases by review
 * (and by the rules compiler on deploy); each case names the line it tests there.
 */
export type UploadBody = 'jpeg' | 'png' | 'webp' | 'text' | 'svg' | 'empty' | 'too-large' | 'largest' | 'largest-icon' | 'too-large-icon';

export interface StorageRuleCase {
  label: string;
  who: RuleWho;
  path: string;
  contentType: string;
  body: UploadBody;
  /** The `owner` mark the upload carries: the uploader's uid unless told. */
  owner?: 'own' | 'another' | 'none';
  /** A file stored at the path before the case, and whose. */
  existing?: 'own' | 'another';
  /** 200, or the refusal's status. */
  status: number;
}

/** A read of a stored file, by an address with or without its download token. */
export interface StorageReadCase {
  label: string;
  who: RuleWho;
  path: string;
  token: 'valid' | 'wrong' | 'none';
  /** 200, or the refusal's status. */
  status: number;
}

/**
 * sniffImage compares only the first three bytes; the rest is not looked at.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];
/**
 * sniffImage compares bytes 0 to 3 and 8 to 11, and skips the four length bytes between them.
 */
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
    case 'largest-icon':
      return padded(PNG_HEAD, MAX_CATEGORY_ICON_BYTES);
    case 'too-large-icon':
      return padded(PNG_HEAD, MAX_CATEGORY_ICON_BYTES + 1);
  }
}

const NAME = '1766202000123-0123456789abcdef0123456789abcdef.png';
/** The form of earlier uploads: milliseconds only. */
const EARLIER_NAME = '1766202000123.png';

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
  // names: a random part, so nobody takes the name of another's next upload first
  {
    label: 'a name of milliseconds only, which anyone can guess',
    who: 'reader',
    path: `Profile-Pic/${EARLIER_NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  {
    label: 'a random part too short',
    who: 'reader',
    path: 'Profile-Pic/1766202000123-0123456789abcdef.png',
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  {
    label: 'a random part in capitals',
    who: 'reader',
    path: 'Profile-Pic/1766202000123-0123456789ABCDEF0123456789ABCDEF.png',
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  // request.resource.metadata.owner == request.auth.uid
  {
    label: 'no owner mark',
    who: 'reader',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    owner: 'none',
    status: 403,
  },
  {
    label: "another account's owner mark",
    who: 'reader',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    owner: 'another',
    status: 403,
  },
  // create only, never update: a stored picture is never replaced
  {
    label: "over another account's picture",
    who: 'reader',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    existing: 'another',
    status: 403,
  },
  {
    label: "an administrator over another account's live text picture",
    who: 'admin',
    path: `LiveText-Images/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    existing: 'another',
    status: 403,
  },
  {
    label: 'over one of its own',
    who: 'reader',
    path: `Profile-Pic/${NAME}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    existing: 'own',
    status: 403,
  },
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
  // category icons: the newsroom's staff, pictures only, 1 MB at most
  ...(
    [
      ['an administrator, a category icon', 'admin', 'image/png', 'png', 200],
      ['an administrator, an icon of exactly 1 MB', 'admin', 'image/png', 'largest-icon', 200],
      ['an administrator, an icon one byte over 1 MB', 'admin', 'image/png', 'too-large-icon', 413],
      ['an administrator, an SVG icon', 'admin', 'image/svg+xml', 'svg', 415],
      ['an administrator, HTML declared as an icon', 'admin', 'image/png', 'text', 415],
      ['a reader, a category icon', 'reader', 'image/png', 'png', 403],
      ['signed out, a category icon', 'signed-out', 'image/png', 'png', 401],
    ] as const
  ).map(([label, who, contentType, body, status]): StorageRuleCase => ({
    label,
    who,
    path: `${CATEGORY_ICON_FOLDER}/${NAME}`,
    contentType,
    body,
    status,
  })),
  {
    label: 'an administrator, an icon in a sub-folder',
    who: 'admin',
    path: `${CATEGORY_ICON_FOLDER}/a/${NAME}`,
    contentType: 'image/png',
    body: 'png',
    status: 400,
  },
];

/**
 * Reads. Production serves a file through its download URL (whose token skips
 * the rules) and otherwise to signed-in readers (`allow read: if request.auth
 * != null`); the local back end does the same for uploads of the current form.
 * Earlier uploads and seeded pictures were handed out as plain addresses and
 * stay readable by them.
 */
export const storageReadCases: StorageReadCase[] = [
  ...(['Profile-Pic', 'LiveText-Images'] as const).flatMap((folder): StorageReadCase[] => [
    { label: `signed out, ${folder}, the download address`, who: 'signed-out', path: `${folder}/${NAME}`, token: 'valid', status: 200 },
    { label: `signed out, ${folder}, the bare path`, who: 'signed-out', path: `${folder}/${NAME}`, token: 'none', status: 403 },
    { label: `signed out, ${folder}, a made-up token`, who: 'signed-out', path: `${folder}/${NAME}`, token: 'wrong', status: 403 },
    { label: `a reader, ${folder}, the bare path`, who: 'reader', path: `${folder}/${NAME}`, token: 'none', status: 200 },
  ]),
  { label: 'an account without a users document, the bare path', who: 'other', path: `Profile-Pic/${NAME}`, token: 'none', status: 200 },
  {
    label: 'signed out, an earlier upload by its plain address',
    who: 'signed-out',
    path: `Profile-Pic/${EARLIER_NAME}`,
    token: 'none',
    status: 200,
  },
];
