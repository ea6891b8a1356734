/**
 * What a user record may hold, as the app, the local rules and
 * `firestore.rules` check it: a name a person can see and a picture from a
 * known host. The regular expressions are written so that RE2 (the production
 * rules' `matches()`) reads them as JavaScript does.
 */
import { SHARE_LINK_MAX_LENGTH } from '../links/shareLink';
import { USER_EMAIL_MAX, USER_PROVIDER_MAX, USER_RECORD_KEYS, isProfileName } from './fields';

export * from './fields';
export const AVATAR_URL_MAX = SHARE_LINK_MAX_LENGTH;

/** The characters of a URL after its prefix; no spaces, quotes, angle brackets or backslashes. */
const URL_CHARS = "A-Za-z0-9._~!$&'()*+,;=:@/?#%-";
const REST = new RegExp(`^[${URL_CHARS}]+$`);

function isUrlUnder(url: unknown, prefixes: readonly string[]): url is string {
  if (typeof url !== 'string' || url.length > AVATAR_URL_MAX) return false;
  return prefixes.some((prefix) => prefix.endsWith('/') && url.startsWith(prefix) && REST.test(url.slice(prefix.length)));
}

/**
 * The same test for RE2's whole-string `matches()`: every character of the
 * prefix is a one-character class, so none of them is read as an operator.
 */
function urlUnderPattern(prefix: string): string {
  const literal = [...prefix]
    .map((c) => (/[A-Za-z0-9]/.test(c) ? c : `[${c === '\\' || c === ']' || c === '^' || c === '-' ? `\\${c}` : c}]`))
    .join('');
  return `${literal}[${URL_CHARS}]+`;
}

/** Empty, or an address under one of the prefixes (each ending in "/") with plain URL characters after it. */
export function isAvatarUrl(value: unknown, prefixes: readonly string[]): value is string {
  return value === '' || isUrlUnder(value, prefixes);
}

/** The avatar test for `string.matches()` in the production rules (the empty address is checked beside it). */
export function avatarUrlPattern(prefixes: readonly string[]): string {
  if (prefixes.length === 0) throw new Error('At least one picture host is needed.');
  return `(${prefixes.map(urlUnderPattern).join('|')})`;
}

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
/** Where Google accounts' pictures are served. */
export const GOOGLE_PICTURE_PREFIX = 'https://lh3.googleusercontent.com/';

/** The picture addresses of a Firebase project: its storage bucket's download addresses and the identity provider's pictures. */
export function firebaseAvatarPrefixes(bucket: string): string[] {
  if (!BUCKET.test(bucket))
    throw new Error(`The storage bucket must be a bucket name such as zelkor.appspot.com, not ${JSON.stringify(bucket)}.`);
  return [`https://firebasestorage.googleapis.com/v0/b/${bucket}/o/`, GOOGLE_PICTURE_PREFIX];
}

/** A user record as the service side writes it, checked key by key; `avatarPrefixes` are the picture hosts allowed. */
export function isUserRecord(data: Record<string, unknown>, avatarPrefixes: readonly string[]): boolean {
  const keys = Object.keys(data);
  return (
    keys.length === USER_RECORD_KEYS.length &&
    USER_RECORD_KEYS.every((key) => keys.includes(key)) &&
    (data.name === '' || isProfileName(data.name)) &&
    typeof data.email === 'string' &&
    data.email.length <= USER_EMAIL_MAX &&
    typeof data.provider === 'string' &&
    data.provider.length <= USER_PROVIDER_MAX &&
    typeof data.role === 'string' &&
    isAvatarUrl(data.avatarUrl, avatarPrefixes)
  );
}
