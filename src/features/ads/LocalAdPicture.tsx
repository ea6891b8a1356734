import { Picture } from '@/ui/Picture';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';

import type { AdModel } from './AdModel';
import { clickLocalAd } from './adClick';
import { log } from '@/core/log';

const DEFAULT_RATIO = 320 / 100;

/** A catalogue ad's own picture across the screen, scaled to the width. */
export function LocalAdPicture({ ad, spaceBelow }: { ad: AdModel; spaceBelow: number }) {
  const { width } = useScreenSize();
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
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
        style={{ width, height: width / ratio }}
        contentFit="contain"
        cachePolicy="memory-disk"
        // The link around it says what it is.
        accessibilityLabel=""
        onLoad={({ source }) => source.width > 0 && source.height > 0 && setRatio(source.width / source.height)}
        onError={(event) => log.info(`Ad picture failed: ${event.error}`)}
      />
    </Pressable>
  );
}
