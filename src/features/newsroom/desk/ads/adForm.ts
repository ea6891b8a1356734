import { fromLocalInput, toLocalInput } from '../../deskTime';
import { AD_ADDRESS_MAX, AD_PICTURE_KEYS, AD_UNIT_MAX, type AdLocation } from '@common/rules/faknaKeys';

import { isKnownLocation } from './adCatalogue';

export type AdKind = 'local' | 'admob';

/** The picture sizes an ad keeps; `originalUrl` is what readers see. */
export type AdPicture = Partial<Record<(typeof AD_PICTURE_KEYS)[number], string>> & { originalUrl: string };

/** The "New ad" and edit form; times are the datetime-local fields' texts, in the editor's zone. */
export interface AdForm {
  type: AdKind;
  location: AdLocation;
  activeFrom: string;
  activeTo: string;
  link: string;
  image: AdPicture | null;
  androidContent: string;
  iosContent: string;
}

export type AdField = 'activeFrom' | 'activeTo' | 'link' | 'image' | 'androidContent' | 'iosContent';

export interface AdProblem {
  field: AdField;
  message: string;
}

export const WINDOW_MESSAGE = 'An ad must end after it starts: set its end later than its start.';
export const START_MISSING = 'Set the date and time the ad starts.';
export const END_MISSING = 'Set the date and time the ad ends.';
export const PICTURE_MISSING = 'A local ad needs its picture.';
export const LINK_MESSAGE = 'The link must be a web address starting with https:// or http://.';
export const UNIT_MESSAGE = 'An ad unit id looks like ca-app-pub-1234567890123456/1234567890.';

const DAY = 86_400_000;

/** A new ad starts in an hour, at the top of the hour, and runs thirty days. */
export function emptyAdForm(now: number, location: AdLocation = 'home'): AdForm {
  const start = Math.ceil((now + 3_600_000) / 3_600_000) * 3_600_000;
  return {
    type: 'local',
    location,
    activeFrom: toLocalInput(start),
    activeTo: toLocalInput(start + 30 * DAY),
    link: '',
    image: null,
    androidContent: '',
    iosContent: '',
  };
}

/** The stored picture's sizes that are addresses; null when it shows nothing. */
export function adPictureOf(value: unknown): AdPicture | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const picture: Partial<Record<string, string>> = {};
  for (const key of AD_PICTURE_KEYS) if (typeof map[key] === 'string') picture[key] = map[key];
  return picture.originalUrl ? (picture as AdPicture) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form of a stored ad; a window it lacks is left empty for the editor to set. */
export function formOfAd(data: Record<string, unknown>, now: number): AdForm {
  const millis = (value: unknown) => {
    const toMillis = (value as { toMillis?: () => number } | null)?.toMillis;
    return typeof toMillis === 'function' ? toLocalInput(toMillis.call(value)) : '';
  };
  const location = text(data.location);
  return {
    ...emptyAdForm(now),
    type: data.type === 'admob' ? 'admob' : 'local',
    location: isKnownLocation(location) ? location : 'home',
    activeFrom: millis(data.activeFrom),
    activeTo: millis(data.activeTo),
    link: text(data.link),
    image: adPictureOf(data.image),
    androidContent: text(data.androidContent),
    iosContent: text(data.iosContent),
  };
}

const UNIT_ID = /^ca-app-pub-\d{1,20}\/\d{1,20}$/;

function isWebAddress(value: string): boolean {
  if (value.length > AD_ADDRESS_MAX || !/^https?:\/\/\S+$/.test(value)) return false;
  try {
    return Boolean(new URL(value).host);
  } catch {
    return false;
  }
}

/** What keeps the form from being saved, field by field; empty when it can be. */
export function adProblems(form: AdForm): AdProblem[] {
  const problems: AdProblem[] = [];
  const from = fromLocalInput(form.activeFrom);
  const to = fromLocalInput(form.activeTo);
  if (from === null) problems.push({ field: 'activeFrom', message: START_MISSING });
  if (to === null) problems.push({ field: 'activeTo', message: END_MISSING });
  if (from !== null && to !== null && to <= from) problems.push({ field: 'activeTo', message: WINDOW_MESSAGE });
  if (form.type === 'local') {
    if (!form.image) problems.push({ field: 'image', message: PICTURE_MISSING });
    if (form.link.trim() && !isWebAddress(form.link.trim())) problems.push({ field: 'link', message: LINK_MESSAGE });
  } else {
    for (const field of ['androidContent', 'iosContent'] as const) {
      const unit = form[field].trim();
      if (!UNIT_ID.test(unit) || unit.length > AD_UNIT_MAX) problems.push({ field, message: UNIT_MESSAGE });
    }
  }
  return problems;
}

/** The window of a form that passed `adProblems`, in milliseconds. */
export function windowOf(form: AdForm): { from: number; to: number } {
  return { from: fromLocalInput(form.activeFrom)!, to: fromLocalInput(form.activeTo)! };
}
