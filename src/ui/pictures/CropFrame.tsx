import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme';

import type { Size } from './cropMath';

/** The dimmed surroundings and the outline of the crop frame, centred in the viewport; it takes no touches. */
export function CropFrame({ viewport, frame }: { viewport: Size; frame: Size }) {
  const styles = useStyles();
  if (frame.width <= 0 || frame.height <= 0) return null;
  const left = (viewport.width - frame.width) / 2;
  const top = (viewport.height - frame.height) / 2;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="crop-frame">
      <View style={[styles.scrim, { left: 0, right: 0, top: 0, height: top }]} />
      <View style={[styles.scrim, { left: 0, right: 0, bottom: 0, height: top }]} />
      <View style={[styles.scrim, { left: 0, width: left, top, height: frame.height }]} />
      <View style={[styles.scrim, { right: 0, width: left, top, height: frame.height }]} />
      <View style={[styles.outline, { left, top, width: frame.width, height: frame.height }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  scrim: { position: 'absolute', backgroundColor: colors.cropScrim },
  outline: { position: 'absolute', borderWidth: 1, borderColor: colors.cropFrame },
}));
