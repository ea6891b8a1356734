/*
 * Implements `AdsPort` on Google Mobile Ads, with a banner component and a factory for
 * interstitials. Two lookup tables translate the port's size and event names into the library's
 * constants. The methods of one interstitial share a single ad object.
 */
import { Platform, View } from 'react-native';
import { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPort, BannerProps, Interstitial, InterstitialEvent } from './types';

const SIZES = { largeBanner: BannerAdSize.LARGE_BANNER, mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE } as const;

/**
 * A full `Record`, so a new `InterstitialEvent` does not compile until it is mapped here.
 */
const EVENTS: Record<InterstitialEvent, AdEventType> = {
  loaded: AdEventType.LOADED,
  error: AdEventType.ERROR,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
};

function Banner({ unitId, size, onFailed }: BannerProps) {
  return (
    <View testID="ad-banner">
      <BannerAd
        unitId={unitId}
        size={SIZES[size]}
        requestOptions={{ requestNonPersonalizedAdsOnly: false }}
        onAdFailedToLoad={(error) => onFailed?.(error)}
      />
    </View>
  );
}

function createInterstitial(unitId: string): Interstitial {
  const ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: false });
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    // Only an `Error` payload reaches the listener; any other arrives as undefined. The returned
    // function unsubscribes this one listener.
    on: (event, listener) =>
      ad.addAdEventListener(EVENTS[event], ((payload?: unknown) => listener(payload instanceof Error ? payload : undefined)) as never),
    release: () => ad.removeAllListeners(),
  };
}

/** AdMob through react-native-google-mobile-ads; app ids come from the app config's plugin settings. */
export const adsAdapter = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  Banner,
  createInterstitial,
} satisfies AdsPort;
