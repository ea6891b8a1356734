/*
 * Draws a picture as wide as the screen, in a box that takes the picture's shape once its size is
 * known. A web source gives its address directly, while a stored path goes through useStoredUrl
 * first. Failure moves the display on in steps: from the post's own picture to the placeholder
 * from settings, then to a box without a spinner. Pressing is enabled only while the own picture's
 * address is in use.
 */
import { FillPicture } from '@/ui/FillPicture';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';

import { useStoredUrl, type PictureSource } from '../cards/pictureSource';
import { useScreenSize } from '@/ui/screenSize';
import { log } from '@/core/log';
import { settings } from '@/core/settings';

/**
 * The post's picture across the screen at its own proportions, a spinner until
 * it has loaded. A picture that cannot be had gives way to the placeholder
 * picture; should that fail too, the box stays empty rather than spinning on.
 */
export function HeaderPicture({
  source,
  description,
  onPress,
}: {
  source: PictureSource;
  description?: string;
  onPress?: (url: string) => void;
}) {
  const { width } = useScreenSize();
  // Width divided by height, unset until a picture loads; 16 / 9 stands in until then. On a screen
  // 390 wide the box starts about 219 high, and a 1200 by 800 picture gives 1.5 and a height of
  // 260.
  const [ratio, setRatio] = useState<number>();
  const [failed, setFailed] = useState(false);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  // The hook must run for web sources too, so they pass undefined, which asks for nothing. A
  // stored path whose address cannot be had sets the same flag as a picture that fails to load.
  const stored = useStoredUrl(source.kind === 'stored' && source.path ? source.path : undefined, () => setFailed(true));
  const own = source.kind === 'web' ? source.url : stored;
  const noPicture = source.kind === 'web' ? !source.url : !source.path;
  const showPlaceholder = failed || noPicture;
  // For a stored path this is undefined until the address arrives: no picture is mounted, but the
  // spinner already shows.
  const url = showPlaceholder ? settings().placeholderImageUrl : own;
  const waiting = ratio === undefined && !placeholderFailed;
  return (
    <Pressable
      onPress={url && onPress && !showPlaceholder ? () => onPress(url) : undefined}
      disabled={!url || !onPress || showPlaceholder}
      role={url && onPress && !showPlaceholder ? 'button' : undefined}
      aria-label={url && onPress && !showPlaceholder ? 'Zoom' : undefined}
      testID="post-picture"
    >
      <View style={{ width, height: width / (ratio ?? 16 / 9) }}>
        {url ? (
          <FillPicture
            key={url}
            url={url}
            contentFit="cover"
            accessibilityLabel={showPlaceholder ? '' : (description ?? 'Post picture')}
            testID={showPlaceholder ? 'post-picture-placeholder' : undefined}
            onLoad={({ source: loaded }) => loaded.height > 0 && setRatio(loaded.width / loaded.height)}
            onError={(event) => {
              // The same handler serves both pictures, so it has to tell which one failed. A
              // failed placeholder must not set `failed` again, as that would change nothing and
              // leave the spinner running.
              if (showPlaceholder) {
                log.warn(`Placeholder picture failed: ${event.error}`);
                setPlaceholderFailed(true);
              } else {
                log.warn(`Post picture failed: ${event.error}`);
                setFailed(true);
              }
            }}
          />
        ) : null}
        {waiting ? (
          <View style={styles.centre} pointerEvents="none" testID="post-picture-loading">
            <ActivityIndicator aria-label="Loading" color={ColorsConstants.primary} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
