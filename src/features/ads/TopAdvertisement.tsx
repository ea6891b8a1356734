import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAds, type BannerSize } from '@/platform/ads';

import type { AdModel } from './AdModel';
import { findAdController } from './AdController';
import { LocalAdPicture, LocalAdSlot } from './LocalAdPicture';
import { log } from '@/core/log';

const AD_SPACE_BELOW = 8;

export interface TopAdvertisementProps {
  location: string;
  size?: BannerSize;
  /**
   * Holds a catalogue ad's space while the slot's ad is looked up (a list's
   * slot, with content below it that would move when the ad comes); given
   * back when the slot has none.
   */
  reserve?: boolean;
}

/** The unit id of an "admob" ad on this platform. */
export function unitIdFor(ad: AdModel, platform: 'android' | 'ios' | 'web'): string | undefined {
  return platform === 'ios' ? ad.iosContent : ad.androidContent;
}

/**
 * The slot of a place in the app: the ad the controller picks there, as a
 * tappable picture or a banner, or nothing. A banner that fails once turns
 * the slot's banners off for as long as the slot lives.
 */
export function TopAdvertisement({ location, size = 'largeBanner', reserve = false }: TopAdvertisementProps) {
  const [result, setResult] = useState<{ location: string; ad: AdModel | undefined }>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    findAdController()
      .getAdFor(location)
      .then((ad) => live && setResult({ location, ad }));
    return () => {
      live = false;
    };
  }, [location]);

  const ad = result?.location === location ? result.ad : undefined;
  if (!ad) return reserve && result?.location !== location ? <LocalAdSlot spaceBelow={AD_SPACE_BELOW} /> : null;
  if (ad.type === 'local') return <LocalAdPicture ad={ad} spaceBelow={AD_SPACE_BELOW} />;
  if (ad.type !== 'admob' || failed) return null;
  const ads = getAds();
  const unitId = unitIdFor(ad, ads.platform);
  if (!unitId) return null;
  return (
    <View style={styles.centred} testID={`ad-slot-${location}`}>
      <ads.Banner
        unitId={unitId}
        size={size}
        onFailed={(error) => {
          log.error(`Banner at ${location} failed: ${error.message}`);
          setFailed(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center' } });
