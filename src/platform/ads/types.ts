import type { ComponentType } from 'react';

/** The ad network port: banners of a unit and size that report failure, and interstitials. */

export type BannerSize = 'largeBanner' | 'mediumRectangle';

export const BANNER_DIMENSIONS: Record<BannerSize, { width: number; height: number }> = {
  largeBanner: { width: 320, height: 100 },
  mediumRectangle: { width: 300, height: 250 },
};

export interface BannerProps {
  unitId: string;
  size: BannerSize;
  /** The banner could not be loaded; the slot decides what to show then. */
  onFailed?: (error: Error) => void;
}

export type InterstitialEvent = 'loaded' | 'error' | 'opened' | 'closed';

export interface Interstitial {
  load(): void;
  show(): Promise<void>;
  on(event: InterstitialEvent, listener: (error?: Error) => void): () => void;
  /** Drops the listeners and the loaded ad. */
  release(): void;
}

export interface AdsPort {
  /** Which unit id of a catalogue ad applies: `androidContent` or `iosContent`. */
  platform: 'android' | 'ios' | 'web';
  Banner: ComponentType<BannerProps>;
  createInterstitial(unitId: string): Interstitial;
}
