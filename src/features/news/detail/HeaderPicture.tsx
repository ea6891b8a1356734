import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';

import { useStoredUrl, type PictureSource } from '../cards/pictureSource';
import { useScreenSize } from '../screenSize';
import { log } from '@/core/log';

/** The post's picture across the screen at its own proportions, a spinner until it has loaded. */
export function HeaderPicture({ source, onPress }: { source: PictureSource; onPress?: (url: string) => void }) {
  const { width } = useScreenSize();
  const [ratio, setRatio] = useState<number>();
  const stored = useStoredUrl(source.kind === 'stored' ? source.path : undefined);
  const url = source.kind === 'web' ? source.url : stored;
  return (
    <Pressable
      onPress={url && onPress ? () => onPress(url) : undefined}
      disabled={!url || !onPress}
      aria-label="Post picture"
      testID="post-picture"
    >
      <View style={{ width, height: width / (ratio ?? 16 / 9) }}>
        {url ? (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={({ source: loaded }) => loaded.height > 0 && setRatio(loaded.width / loaded.height)}
            onError={(event) => log.info(`Post picture failed: ${event.error}`)}
          />
        ) : null}
        {ratio === undefined ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={ColorsConstants.primary} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
