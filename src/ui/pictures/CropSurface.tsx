/*
 * Draws the picture under a fixed frame and lets touches move it. Zoom and offset live in shared
 * values that the gestures change directly, so a drag needs no React render; React state holds
 * just the measured viewport. When the viewport, picture, orientation or aspect changes, an effect
 * stores the new layout for the gestures and clamps the view to it. The parent gets a reader
 * function through `onReader` and calls it when it wants the current view and layout.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { makeStyles } from '@/core/theme';

import { CropFrame } from './CropFrame';
import { START_VIEW, clampView, cropLayout, normaliseAngle, panBy, zoomAt, type CropLayout, type CropView, type Size } from './cropMath';
import { CROP_MARGIN, type CropSurfaceProps } from './surfaceTypes';

/**
 * The devices' crop surface: two fingers zoom and one finger moves the picture
 * under the frame. The gestures and the transform run on the UI thread (gesture
 * handler and Reanimated), through the same clamped maths as the web's.
 */
export function CropSurface({ picture, orientation, aspect, onReader }: CropSurfaceProps) {
  const styles = useStyles();
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const layout = cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The gestures are built once and would otherwise keep the first render's layout, which is empty
  // because the viewport still measures 0 × 0. They read the current one from here.
  const geometry = useSharedValue<{ layout: CropLayout; viewport: Size }>({ layout, viewport });
  const lastOrientation = useRef(orientation);

  // Marked as a worklet because the gesture callbacks call it on the UI thread; the effects call
  // it from JavaScript too.
  const current = (): CropView => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };
  const show = (view: CropView) => {
    'worklet';
    scale.value = view.scale;
    x.value = view.x;
    y.value = view.y;
  };

  useEffect(() => {
    // Compared by identity: a newly built orientation object resets the view even when its values
    // are equal. A change of viewport, picture or aspect keeps the view and just clamps it.
    const turned = lastOrientation.current !== orientation;
    lastOrientation.current = orientation;
    const next = cropLayout(picture, orientation, viewport, aspect, CROP_MARGIN);
    geometry.value = { layout: next, viewport };
    show(clampView(turned ? START_VIEW : current(), next));
    // The shared values and the worklets over them keep their identity across renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewport, picture, orientation, aspect]);

  useEffect(() => {
    // Reads the shared values when called. Capturing `layout` here would freeze it at the render
    // in which this effect ran.
    onReader(() => ({ view: current(), layout: geometry.value.layout }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onReader]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('crop-pinch')
      .onChange((e) => {
        const { layout: box, viewport: room } = geometry.value;
        const view = current();
        // The event measures from the top left, the crop maths from the centre: in a 432 × 600
        // viewport, (316, 300) becomes (100, 0).
        const focal = { x: e.focalX - room.width / 2, y: e.focalY - room.height / 2 };
        // `scaleChange` is the factor since the previous event, so it multiplies the current zoom.
        // After pushing past the limit of 8, a change of 0.9 gives 7.2 at once.
        show(zoomAt(view, view.scale * e.scaleChange, focal, box));
      });
    const pan = Gesture.Pan()
      .withTestId('crop-pan')
      .averageTouches(true)
      .onChange((e) => show(panBy(current(), e.changeX, e.changeY, geometry.value.layout)));
    // Both run together: the pinch zooms about the focal point while the pan carries the picture
    // along with the fingers. Each starts from the current view, so neither overwrites the other's
    // change.
    return Gesture.Simultaneous(pinch, pan);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rotation = orientation.rotation;
  const flip = orientation.flip ? -1 : 1;
  // The last transform acts on the picture first: mirror, turn, zoom, then move. This matches
  // `Orientation`, and the offset stays in unscaled viewport pixels.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }, { rotate: `${rotation}deg` }, { scaleX: flip }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps its identity, so the geometry effect
    // does not run again.
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // `layout.picture` is the size after the turn, but the box is laid out before it, so a quarter
  // turn swaps the sides. A 1600 × 900 picture turned by 90 in a 432 × 600 viewport shows as 319.5
  // × 568 and is drawn as 568 × 319.5.
  const quarter = normaliseAngle(rotation) % 180 !== 0;
  const drawn = quarter ? { width: layout.picture.height, height: layout.picture.width } : layout.picture;

  // The root view sits here: the sheet is a modal, outside the app's own root.
  return (
    <GestureHandlerRootView style={styles.surface}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.surface} onLayout={onLayout} collapsable={false} testID="crop-surface">
          <Animated.View
            style={[
              {
                position: 'absolute',
                left: (viewport.width - drawn.width) / 2,
                top: (viewport.height - drawn.height) / 2,
                width: drawn.width,
                height: drawn.height,
              },
              moving,
            ]}
            testID="crop-picture"
          >
            <Image source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} contentFit="fill" accessibilityLabel="Picture to crop" />
          </Animated.View>
          <CropFrame viewport={viewport} frame={layout.frame} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles((colors) => ({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: colors.cropBackground },
}));
