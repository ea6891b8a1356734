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
      {CORNERS.map(([name, atRight, atBottom]) => (
        <View
          key={name}
          testID="crop-handle"
          style={[
            styles.handle,
            atRight
              ? { left: left + frame.width - HANDLE + INSET, borderRightWidth: HANDLE_WIDTH }
              : { left: left - INSET, borderLeftWidth: HANDLE_WIDTH },
            atBottom
              ? { top: top + frame.height - HANDLE + INSET, borderBottomWidth: HANDLE_WIDTH }
              : { top: top - INSET, borderTopWidth: HANDLE_WIDTH },
          ]}
        />
      ))}
    </View>
  );
}

/** The corner marks: long and thick enough to read as handles over any picture. */
const HANDLE = 22;
const HANDLE_WIDTH = 4;
/** They sit just outside the outline, so the outline's corner stays visible inside them. */
const INSET = 2;
const CORNERS: [string, boolean, boolean][] = [
  ['top-left', false, false],
  ['top-right', true, false],
  ['bottom-left', false, true],
  ['bottom-right', true, true],
];

const useStyles = makeStyles((colors) => ({
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, borderColor: colors.cropFrame },
  scrim: { position: 'absolute', backgroundColor: colors.cropScrim },
  outline: { position: 'absolute', borderWidth: 1, borderColor: colors.cropFrame },
}));
