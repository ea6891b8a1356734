import type { AdsPort } from './types';

let current: AdsPort | undefined;

/** The ad network of this platform, loaded on first use so tests can install their own first. */
export function getAds(): AdsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved per platform (.native / .web)
  current ??= (require('./adapter') as typeof import('./adapter')).adsAdapter;
  return current;
}

export function setAds(ads: AdsPort | undefined): void {
  current = ads;
}

export * from './types';
