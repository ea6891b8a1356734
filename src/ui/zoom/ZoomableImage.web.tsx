import { Picture } from '../Picture';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Colors } from '@/core/colors';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useWheelZoom } from './useWheelZoom.web';
import { ZoomGesture } from './ZoomGesture';
import type { Size, ZoomState } from './zoomMath';

export interface ZoomableImageProps {
  url: string;
}

const ANIMATION_MS = 200;

function makeViewer() {
  const anim = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  const show = (state: ZoomState, animated: boolean) => {
    if (!animated) {
      anim.scale.setValue(state.scale);
      anim.x.setValue(state.x);
      anim.y.setValue(state.y);
      return;
    }
    const useNativeDriver = Platform.OS !== 'web';
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ANIMATION_MS, useNativeDriver });
    Animated.parallel([to(anim.scale, state.scale), to(anim.x, state.x), to(anim.y, state.y)]).start();
  };
  return { anim, gesture: new ZoomGesture(show) };
}

/**
 * The web's picture viewer: two fingers zoom and one finger moves, a double tap
 * zooms in or out, and the mouse drags, double-clicks and wheels. Built on the
 * responder system so that no gesture library enters the web bundle; it never
 * rotates. Devices have their own in ZoomableImage.tsx.
 */
export function ZoomableImage({ url }: ZoomableImageProps) {
  const surface = useRef<View>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [{ anim, gesture }] = useState(makeViewer);

  useEffect(() => gesture.setGeometry(viewport, natural), [gesture, viewport, natural]);
  useWheelZoom(surface, (deltaY, point) => gesture.wheel(deltaY, point));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      ref={surface}
      style={[styles.surface, noBrowserGestures]}
      onLayout={onLayout}
      // Every touch lands on the surface itself, so positions are relative to it.
      pointerEvents="box-only"
      testID="zoom-surface"
      {...gesture.panHandlers}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: anim.x }, { translateY: anim.y }, { scale: anim.scale }] }]}
      >
        <Picture
          draggable={false}
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          onLoad={(e) => setNatural({ width: e.source.width, height: e.source.height })}
          accessibilityLabel="Picture"
          testID="zoom-image"
        />
      </Animated.View>
    </View>
  );
}

// The browser must not pan or zoom the page over the picture.
const noBrowserGestures = (Platform.OS === 'web' ? { touchAction: 'none' } : null) as object | null;

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
});
