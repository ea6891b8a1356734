import { Linking } from 'react-native';

import { settings } from '@/core/settings';
import { analytics } from '@/services/AnalyticsService';

import type { AdModel } from './AdModel';
import { log } from '@/core/log';

/** The tap on a catalogue picture: logged as a home ad wherever it sits, then its link (or the placeholder) opens outside. */
export async function onLocalAdClick(ad: AdModel): Promise<void> {
  void analytics().logEvent('ads_click', { type: 'local', location: 'home_main', item: ad.id ?? '' });
  const url = ad.link ? ad.link : settings().placeholderImageUrl;
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}

export function clickLocalAd(ad: AdModel): void {
  onLocalAdClick(ad).catch((error: Error) => log.info(error.message));
}
