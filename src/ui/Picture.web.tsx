import { type CSSProperties, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  source: { uri?: string } | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: Fit;
  testID?: string;
  draggable?: boolean;
  onLoad?: (event: { source: { url: string; width: number; height: number } }) => void;
  onError?: (event: { error: string }) => void;
  /** The browser does not report the bytes of an image element; kept for the device's API. */
  onProgress?: (event: { loaded: number; total: number }) => void;
  cachePolicy?: string;
  accessibilityIgnoresInvertColors?: boolean;
  accessibilityLabel?: string;
}

/**
 * The browser's own image element in a box laid out like any view: the first
 * screen's pictures without the device image library in the first download.
 * The browser's cache plays the part of the device's.
 */
export function Picture({ source, style, contentFit = 'cover', testID, draggable, onLoad, onError, accessibilityLabel }: PictureProps) {
  const uri = source?.uri;
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const image: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: contentFit,
    display: failedUri === uri ? 'none' : 'block',
  };
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          decoding="async"
          draggable={draggable}
          style={image}
          onLoad={(event) => {
            const el = event.currentTarget;
            onLoad?.({ source: { url: uri, width: el.naturalWidth, height: el.naturalHeight } });
          }}
          onError={() => {
            setFailedUri(uri);
            onError?.({ error: `The picture at ${uri} could not be loaded.` });
          }}
        />
      ) : null}
    </View>
  );
}

/** Starts fetching a picture into the browser's cache. */
export function prefetchPicture(url: string): void {
  if (typeof window === 'undefined' || !url) return;
  const image = new window.Image();
  image.decoding = 'async';
  image.src = url;
}
