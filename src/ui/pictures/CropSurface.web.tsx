import { Picture } from '../Picture';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from '@/core/colors';
import { Observable, useObservable } from '@/core/observable';

import { useWheelZoom } from '../zoom/useWheelZoom.web';
import { CropFrame } from './CropFrame';
import { CropGesture } from './CropGesture';
import { cropLayout, normaliseAngle, type CropView, type Size } from './cropMath';
import { CROP_MARGIN, type CropSurfaceProps } from './surfaceTypes';

// The picture's place is plain state, drawn as a CSS transform.
function makeGesture() {
  const shown = new Observable<{ scale: number; x: number; y: number }>({ scale: 1, x: 0, y: 0 });
  const show = (view: CropView) => {
    shown.value = { scale: view.scale, x: view.x, y: view.y };
  };
  return { shown, gesture: new CropGesture(show) };
}

/**
 * The web's crop surface: the mouse drags and wheels, fingers drag and pinch.
 * Built on the responder system so no gesture library enters the web bundle;
 * devices have their own in CropSurface.tsx.
 */
export function CropSurface({ picture, orientation, aspect, onReader }: CropSurfaceProps) {
  const surface = useRef<View>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [{ shown, gesture }] = useState(makeGesture);
  const at = useObservable(shown);
  const layout = cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN);
  const lastOrientation = useRef(orientation);

  useEffect(() => {
    const turned = lastOrientation.current !== orientation;
    lastOrientation.current = orientation;
    gesture.setGeometry(viewport, cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN), turned);
  }, [gesture, viewport, picture, orientation, aspect]);
  useEffect(() => onReader(() => gesture.value), [onReader, gesture]);
  useWheelZoom(surface, (deltaY, point) => gesture.wheel(deltaY, point));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const quarter = normaliseAngle(orientation.rotation) % 180 !== 0;
  const drawn = quarter ? { width: layout.picture.height, height: layout.picture.width } : layout.picture;

  return (
    <View
      ref={surface}
      style={[styles.surface, noBrowserGestures]}
      onLayout={onLayout}
      // Every touch lands on the surface itself, so positions are relative to it.
      pointerEvents="box-only"
      testID="crop-surface"
      {...gesture.panHandlers}
    >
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
        <Picture draggable={false} source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} contentFit="fill" accessibilityLabel="Picture to crop" />
      </View>
      <CropFrame viewport={viewport} frame={layout.frame} />
    </View>
  );
}

// The browser must not pan or zoom the page over the picture.
const noBrowserGestures = (Platform.OS === 'web' ? { touchAction: 'none', cursor: 'move' } : null) as object | null;

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: Colors.cropBackground },
});
