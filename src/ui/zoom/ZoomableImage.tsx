import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { makeStyles } from '@/core/theme';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampState, fitContain, fromCentre, pan, toggleZoom, zoomAt, type Size, type ZoomState } from './zoomMath';
import { ZoomPicture } from './ZoomPicture';

export interface ZoomableImageProps {
  url: string;
}

const ANIMATION_MS = 200;

interface Geometry {
  picture: Size;
  viewport: Size;
}

/**
 * A picture that two fingers zoom and one finger moves, with a double tap to
 * zoom in or out; it never rotates. The gestures and the transform run on the
 * UI thread (gesture handler and Reanimated), each step through the same
 * clamped maths as the web's viewer, so the picture never leaves its bounds.
 */
export function ZoomableImage({ url }: ZoomableImageProps) {
  const styles = useStyles();
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const geometry = useSharedValue<Geometry>({ picture: viewport, viewport });

  const current = (): ZoomState => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };
  const show = (state: ZoomState, animated: boolean) => {
    'worklet';
    const to = (value: number) => (animated ? withTiming(value, { duration: ANIMATION_MS }) : value);
    scale.value = to(state.scale);
    x.value = to(state.x);
    y.value = to(state.y);
  };

  useEffect(() => {
    const next = { picture: fitContain(natural, viewport), viewport };
    geometry.value = next;
    // A rotation or resize may leave the pan outside its new bounds.
    if (viewport.width > 0) show(clampState(current(), next.picture, viewport), false);
    // The shared values and the worklets over them keep their identity across renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewport, natural]);

  // Pinch scales around the fingers' midpoint while the pan, which follows that
  // midpoint (averaged over the fingers on Android as on iOS), moves the picture.
  const gesture = useMemo(() => {
    const pinchGesture = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .onChange((e) => {
        const { picture, viewport: box } = geometry.value;
        const state = current();
        const focal = fromCentre({ x: e.focalX, y: e.focalY }, box);
        show(zoomAt(state, state.scale * e.scaleChange, focal, picture, box), false);
      });
    const panGesture = Gesture.Pan()
      .withTestId('zoom-pan')
      .averageTouches(true)
      .onChange((e) => {
        const { picture, viewport: box } = geometry.value;
        show(pan(current(), e.changeX, e.changeY, picture, box), false);
      });
    const doubleTap = Gesture.Tap()
      .withTestId('zoom-double-tap')
      .numberOfTaps(2)
      .onEnd((e, success) => {
        if (!success) return;
        const { picture, viewport: box } = geometry.value;
        show(toggleZoom(current(), fromCentre({ x: e.x, y: e.y }, box), picture, box), true);
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinchGesture, panGesture));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layer = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The root view sits here rather than at the app's root: only this screen has gestures.
  return (
    <GestureHandlerRootView style={styles.surface}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.surface} onLayout={onLayout} collapsable={false} testID="zoom-surface">
          <Animated.View style={[StyleSheet.absoluteFill, layer]} testID="zoom-layer">
            <ZoomPicture url={url} onNatural={setNatural} />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles((colors) => ({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
}));
