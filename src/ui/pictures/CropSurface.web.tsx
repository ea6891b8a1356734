/*
 * Draws the picture under the crop frame in a browser and moves it with a `CropGesture`. Pointer
 * input goes from `usePointerSurface` to the gesture, which clamps the view and writes it to an
 * observable; the component subscribes to that and renders the new transform. Geometry flows the
 * other way: the measured viewport and the props reach the gesture through an effect.
 */
import { Picture } from '../Picture';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Observable, useObservable } from '@/core/observable';

import { usePointerSurface } from '../pointer/usePointerSurface.web';
import { CropFrame } from './CropFrame';
import { CropGesture } from './CropGesture';
import { cropLayout, normaliseAngle, type CropView } from './cropMath';
import { CROP_MARGIN, type CropSurfaceProps } from './surfaceTypes';

// The picture's place is plain state, drawn as a CSS transform.
function makeGesture() {
  // Starts with the same values as `START_VIEW`, so the first render before any geometry shows the
  // whole picture in place.
  const shown = new Observable<{ scale: number; x: number; y: number }>({ scale: 1, x: 0, y: 0 });
  const show = (view: CropView) => {
    shown.value = { scale: view.scale, x: view.x, y: view.y };
  };
  return { shown, gesture: new CropGesture(show) };
}

/**
 * The web's crop surface: the mouse drags and wheels, fingers drag and pinch.
 * Devices have their own in CropSurface.tsx.
 */
export function CropSurface({ picture, orientation, aspect, onReader }: CropSurfaceProps) {
  const styles = useStyles();
  // The initialiser runs once per mount, so the gesture and its view survive later renders.
  const [{ shown, gesture }] = useState(makeGesture);
  const surface = usePointerSurface(gesture);
  const { viewport } = surface;
  const at = useObservable(shown);
  const layout = cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN);
  const lastOrientation = useRef(orientation);

  useEffect(() => {
    // An identity check, so the parent has to keep the same orientation object between renders
    // unless the picture was turned or mirrored.
    const turned = lastOrientation.current !== orientation;
    lastOrientation.current = orientation;
    // The layout is computed again here because the one above is a new object on each render; as a
    // dependency it would make this effect run every time.
    gesture.setGeometry(viewport, cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN), turned);
  }, [gesture, viewport, picture, orientation, aspect]);
  // `gesture.value` is a getter, so the reader returns the view and layout of the moment it is
  // called.
  useEffect(() => onReader(() => gesture.value), [onReader, gesture]);

  // The box gets its size before the CSS turn, so for 90 or 270 degrees it needs the shown sides
  // swapped.
  const quarter = normaliseAngle(orientation.rotation) % 180 !== 0;
  const drawn = quarter ? { width: layout.picture.height, height: layout.picture.width } : layout.picture;

  return (
    <View {...surface.props} style={[styles.surface, surface.style, styles.move]} testID="crop-surface">
      <View
        style={{
          position: 'absolute',
          left: (viewport.width - drawn.width) / 2,
          top: (viewport.height - drawn.height) / 2,
          width: drawn.width,
          height: drawn.height,
          transform: [
            { translateX: at.x },
            { translateY: at.y },
            { scale: at.scale },
            { rotate: `${orientation.rotation}deg` },
            { scaleX: orientation.flip ? -1 : 1 },
          ],
        }}
        testID="crop-picture"
      >
        <Picture
          draggable={false}
          source={{ uri: picture.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessibilityLabel="Picture to crop"
        />
      </View>
      <CropFrame viewport={viewport} frame={layout.frame} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: colors.cropBackground },
  move: { cursor: 'move' } as object,
}));
