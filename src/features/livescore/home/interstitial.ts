/*
 * Picks one stored ad for the live score home, then drives it by events: reading and choosing come
 * first, after which the network ad is created, wired and asked to load. The caller gets the
 * object back without waiting for the load, so showing and releasing happen later, in the
 * listeners.
 */
import { getAds, type Interstitial } from '@/platform/ads';
import { getStore } from '@/platform/store';
import type { CollectionReference } from '@common/store/types';

import { AdModel } from '@/features/ads/AdModel';
import { chooseAd } from '@/features/ads/adSelection';
import { unitIdFor } from '@/features/ads/TopAdvertisement';
import { log } from '@/core/log';

export const INTERSTITIAL_LOCATION = 'livescoreInterstitial';

/**
 * A field left out falls back to the real store, ad port, clock or random source, so a caller can
 * fix both the time and the draw.
 */
export interface InterstitialDeps {
  fakna?: CollectionReference;
  ads?: ReturnType<typeof getAds>;
  now?: () => number;
  random?: () => number;
}

/**
 * The full-screen ad of the live score home: one active catalogue ad of its
 * place, chosen at random, shown as soon as the network has loaded it, and
 * released when closed. Resolves with the interstitial, or undefined when none.
 */
export async function loadInterstitialAds(deps: InterstitialDeps = {}): Promise<Interstitial | undefined> {
  const fakna = deps.fakna ?? getStore().collection('fakna');
  let ads: AdModel[];
  try {
    const result = await fakna.where('location', '==', INTERSTITIAL_LOCATION).get();
    if (result.empty) return undefined;
    ads = result.docs.map((doc) => AdModel.fromJson(doc.data()));
  } catch (error) {
    log.info(`No interstitial: ${(error as Error).message}`);
    return undefined;
  }
  const chosen = chooseAd(ads, (deps.now ?? Date.now)(), deps.random ?? Math.random);
  if (!chosen) return undefined;
  const port = deps.ads ?? getAds();
  const unitId = port.platform === 'web' ? '' : (unitIdFor(chosen, port.platform) ?? '');
  const interstitial = port.createInterstitial(unitId);
  const handleEvent = (event: 'loaded' | 'closed') => {
    if (event === 'loaded') {
      log.info('Admob loaded');
      interstitial.show().catch((error: Error) => log.info(`Interstitial not shown: ${error.message}`));
    } else {
      log.info('Admob Closed');
      interstitial.release();
    }
  };
  // Listeners are attached before load(), since an ad that loads at once would otherwise report it
  // with nobody listening.
  interstitial.on('loaded', () => handleEvent('loaded'));
  interstitial.on('closed', () => handleEvent('closed'));
  interstitial.on('error', (error) => log.info(`Interstitial failed: ${error?.message ?? 'unknown'}`));
  interstitial.load();
  return interstitial;
}
