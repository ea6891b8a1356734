import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import { log } from '@/core/log';
import { TextStyles } from '@/core/typography';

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
  const styles = useStyles();
  const colors = useColors();
  const given = positive(width) && positive(height) ? positive(width)! / positive(height)! : undefined;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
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
      onError={({ nativeEvent }) => {
        log.warn(`Body picture failed: ${src}: ${nativeEvent?.error ?? 'no picture'}`);
        setFailed(src);
      }}
    />
  );
  // A picture that cannot be shown takes a small box that says what it was, not the room of the picture.
  if (failed === src) {
    return (
      <View style={styles.missing} testID="html-image-missing" role="img" aria-label={alt || 'Picture not available'}>
        <Icon name="image-off-outline" size={28} color={colors.pictureNoImage} />
        <Text style={styles.missingText}>{alt || 'Picture not available'}</Text>
      </View>
    );
  }
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} role="button" aria-label={alt || 'Picture'}>
      {image}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  image: { width: '100%', marginVertical: 8 },
  missing: {
    width: '100%',
    marginVertical: 8,
    paddingVertical: 20,
    paddingHorizontal: 12,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureBackground,
  },
  missingText: { ...TextStyles.caption, color: colors.pictureNoImage, textAlign: 'center' },
}));
