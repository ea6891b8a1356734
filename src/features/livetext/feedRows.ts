import type { BannerSize } from '@/platform/ads';

/** The ad slots of a feed row: above the first card, and below every fifth one after it. */
export function liveTextRowAds(index: number): { above?: BannerSize; below?: BannerSize } {
  if (index === 0) return { above: 'largeBanner' };
  if (index % 5 === 0) return { below: 'mediumRectangle' };
  return {};
}
