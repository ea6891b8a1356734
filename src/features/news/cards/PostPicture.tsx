import { FillPicture } from '@/ui/FillPicture';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

import { useStoredUrl, type PictureSource } from './pictureSource';

export interface PostPictureProps {
  source: PictureSource;
  style: StyleProp<ViewStyle>;
  /** Shows the fraction received while a stored picture loads. */
  showProgress?: boolean;
  testID?: string;
}

/**
 * A card picture cropped to fill its box. Web addresses show a spinner while
 * loading and "No image" when they fail; stored paths show an empty box until
 * their address arrives, and nothing when the picture fails.
 */
export function PostPicture({ source, style, showProgress = false, testID }: PostPictureProps) {
  const styles = useStyles();
  const stored = useStoredUrl(source.kind === 'stored' ? source.path : undefined);
  const url = source.kind === 'web' ? source.url : stored;
  const [state, setState] = useState<{ url?: string; phase: 'loading' | 'done' | 'failed'; fraction?: number }>({ phase: 'loading' });
  const current = state.url === url ? state : { url, phase: 'loading' as const, fraction: undefined };

  return (
    // Only ever inside a card, which is named by its title: the picture, its spinner and its notes stay out of it.
    <View style={[styles.box, style]} testID={testID} aria-hidden>
      {url ? (
        <FillPicture
          url={url}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => setState({ url, phase: 'done' })}
          onError={() => setState({ url, phase: 'failed' })}
          onProgress={({ loaded, total }) => total > 0 && setState({ url, phase: 'loading', fraction: loaded / total })}
        />
      ) : null}
      {url && current.phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={ColorsConstants.primary} />
          {source.kind === 'stored' && showProgress && current.fraction !== undefined ? (
            <Text style={styles.progress}>{Math.round(current.fraction * 100)}%</Text>
          ) : null}
        </View>
      ) : null}
      {url && current.phase === 'failed' && source.kind === 'web' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.noImage}>No image</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { overflow: 'hidden', backgroundColor: colors.pictureBackground },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  noImage: { color: colors.pictureNoImage, ...TextStyles.caption },
  progress: { marginTop: 4, color: colors.pictureProgress, fontSize: 11 },
}));
