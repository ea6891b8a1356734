import { isTimestamp } from '../store/timestamp';
import type { DocumentData } from '../store/types';
import { isMap, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

/** Where an ad may show: the slots' places, the live score interstitial's, and "post" for ads that posts name by id. */
export const AD_LOCATIONS = [
  'home',
  'home_list',
  'singlepost_top',
  'singlepost',
  'singlepost_list',
  'livescore',
  'livetext',
  'livescoreInterstitial',
  'post',
] as const;
export type AdLocation = (typeof AD_LOCATIONS)[number];

export const AD_TYPES = ['local', 'admob'] as const;

/** Every key an ad may hold: the record's, nothing else. */
export const AD_KEYS = ['id', 'type', 'location', 'activeFrom', 'activeTo', 'androidContent', 'iosContent', 'link', 'image'] as const;
export const AD_PICTURE_KEYS = ['original', 'originalUrl', 's600', 's200', 's100'] as const;

export const AD_ID_PATTERN = '[A-Za-z0-9_-]{1,128}';
const AD_ID = new RegExp(`^${AD_ID_PATTERN}$`);
export const AD_ADDRESS_MAX = 2048;
export const AD_UNIT_MAX = 200;
/** A link opens in the reader's browser: a web address only, never a script or another scheme. */
export const AD_LINK_PATTERN = 'https?://[^\\s]+';
const AD_LINK = new RegExp(`^${AD_LINK_PATTERN}$`);

const textUpTo = (value: unknown, max: number, min = 0): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;
const optionalText = (d: DocumentData, key: string, max: number) => !(key in d) || textUpTo(d[key], max);

/** A picture map of the record's sizes, each an address; what shows is `originalUrl`. */
function isAdPicture(value: unknown): boolean {
  if (!isMap(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.every((key) => (AD_PICTURE_KEYS as readonly string[]).includes(key)) &&
    keys.every((key) => textUpTo(value[key], AD_ADDRESS_MAX)) &&
    textUpTo(value.originalUrl, AD_ADDRESS_MAX, 1)
  );
}

/**
 * An ad as the newsroom leaves it: the record's keys and types, its own id,
 * a known place, a window that ends after it starts, and what its kind
 * shows (a picture for "local", both unit ids for "admob"). An ad ended
 * before it began closes its window at the request's instant, both ends at once.
 */
function writesAd({ after: d, params, now, before }: WriteRequest): boolean {
  if (!Object.keys(d).every((key) => (AD_KEYS as readonly string[]).includes(key))) return false;
  if (d.id !== params.adId || !AD_ID.test(params.adId)) return false;
  if (!(AD_LOCATIONS as readonly unknown[]).includes(d.location)) return false;
  if (!isTimestamp(d.activeFrom) || !isTimestamp(d.activeTo)) return false;
  const from = d.activeFrom.toMillis();
  const to = d.activeTo.toMillis();
  const closedNow = before !== undefined && from === now && to === now;
  if (!(to > from) && !closedNow) return false;
  if (
    !optionalText(d, 'link', AD_ADDRESS_MAX) ||
    !optionalText(d, 'androidContent', AD_UNIT_MAX) ||
    !optionalText(d, 'iosContent', AD_UNIT_MAX)
  )
    return false;
  if ('link' in d && !AD_LINK.test(d.link as string)) return false;
  if ('image' in d && !isAdPicture(d.image)) return false;
  if (d.type === 'local') return 'image' in d;
  if (d.type === 'admob') return textUpTo(d.androidContent, AD_UNIT_MAX, 1) && textUpTo(d.iosContent, AD_UNIT_MAX, 1);
  return false;
}

/** The ad catalogue: read by signed-in readers, written by the newsroom's staff. `firestore.rules` says the same. */
export const faknaRules: CollectionRules = {
  match: 'fakna/{adId}',
  read: signedIn,
  list: signedIn,
  create: (request) => signedIn(request) && isPostStaff(request) && writesAd(request),
  update: (request) => signedIn(request) && isPostStaff(request) && writesAd(request),
};
