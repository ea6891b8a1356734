import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { log } from '@/core/log';

const positive = (text: string | undefined) => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** A picture of the body at full width, keeping its proportions. */
export function HtmlImage({
  src,
  alt,
  width,
  height,
  onPress,
}: {
  src: string;
  alt?: string;
  width?: string;
  height?: string;
  onPress?: () => void;
}) {
  const given = positive(width) && positive(height) ? positive(width)! / positive(height)! : undefined;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (given) return;
    let live = true;
    // The callback form: the web's Image.getSize has no promise form, and polls until it can call back.
    Image.getSize(
      src,
      (w, h) => {
        if (live && w > 0 && h > 0) setMeasured(w / h);
      },
      () => {
        // No size: the picture keeps the default proportions.
      },
    );
    return () => {
      live = false;
    };
  }, [src, given]);
  const image = (
    <Image
      source={{ uri: src }}
      accessibilityLabel={onPress ? undefined : alt}
      style={[styles.image, { aspectRatio: given ?? measured ?? 16 / 9 }]}
      resizeMode="contain"
      onError={({ nativeEvent }) => log.warn(`Body picture failed: ${src}: ${nativeEvent?.error ?? 'no picture'}`)}
    />
  );
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} role="button" aria-label={alt || 'Picture'}>
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({ image: { width: '100%', marginVertical: 8 } });
