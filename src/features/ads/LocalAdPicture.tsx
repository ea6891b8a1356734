import { Picture } from '@/ui/Picture';
import { Pressable, View } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';

import type { AdModel } from './AdModel';
import { clickLocalAd } from './adClick';
import { log } from '@/core/log';

/** The slot's shape: a large banner's. */
const SLOT_RATIO = 320 / 100;

/** The space of a catalogue ad, held while its ad is looked up. */
export function LocalAdSlot({ spaceBelow }: { spaceBelow: number }) {
  const { width } = useScreenSize();
  return <View style={{ width, height: width / SLOT_RATIO, marginBottom: spaceBelow }} testID="ad-slot-pending" />;
}

/**
 * A catalogue ad's own picture across the screen, fitted into a slot of a
 * banner's shape: the record gives no size, and a slot that took the
 * picture's shape when it arrived would move everything below it.
 */
export function LocalAdPicture({ ad, spaceBelow }: { ad: AdModel; spaceBelow: number }) {
  const { width } = useScreenSize();
  return (
    <Pressable
      onPress={() => clickLocalAd(ad)}
      style={{ marginBottom: spaceBelow }}
      role="link"
      aria-label="Advertisement"
      testID="ad-local"
    >
      <Picture
        draggable={false}
        source={{ uri: ad.image?.originalUrl ?? '' }}
        style={{ width, height: width / SLOT_RATIO }}
        contentFit="contain"
        cachePolicy="memory-disk"
        // The link around it says what it is.
        accessibilityLabel=""
        onError={(event) => log.info(`Ad picture failed: ${event.error}`)}
      />
    </Pressable>
  );
}
