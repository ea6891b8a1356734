import { isTimestamp } from '../store/timestamp';
import type { DocumentData } from '../store/types';
import { isMap, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

import { AD_ADDRESS_MAX, AD_ID_PATTERN, AD_KEYS, AD_LINK_PATTERN, AD_LOCATIONS, AD_PICTURE_KEYS, AD_UNIT_MAX } from './faknaKeys';

export * from './faknaKeys';

const AD_ID = new RegExp(`^${AD_ID_PATTERN}$`);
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
