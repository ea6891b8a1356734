import { Picture } from '../Picture';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Colors } from '@/core/colors';
import { Observable, useObservable } from '@/core/observable';
import { Platform, StyleSheet, View } from 'react-native';

import { useWheelZoom } from './useWheelZoom.web';
import { ZoomGesture } from './ZoomGesture';
import type { Size, ZoomState } from './zoomMath';

export interface ZoomableImageProps {
  url: string;
}


interface Shown {
  state: ZoomState;
  animated: boolean;
}

// The picture's place is plain state drawn as a CSS transform; a snap is a CSS transition.
function makeViewer() {
  const shown = new Observable<Shown>({ state: { scale: 1, x: 0, y: 0 }, animated: false });
  const show = (state: ZoomState, animated: boolean) => {
    shown.value = { state: { scale: state.scale, x: state.x, y: state.y }, animated };
  };
  return { shown, gesture: new ZoomGesture(show) };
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
  const [{ shown, gesture }] = useState(makeViewer);
  const { state: at, animated } = useObservable(shown);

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
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: at.x }, { translateY: at.y }, { scale: at.scale }] },
          animated ? styles.snap : null,
        ]}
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
      </View>
    </View>
  );
}

// The browser must not pan or zoom the page over the picture.
const noBrowserGestures = (Platform.OS === 'web' ? { touchAction: 'none' } : null) as object | null;

const styles = StyleSheet.create({
  // The device's snap: 200 ms on the default in-out curve.
  snap: { transitionProperty: 'transform', transitionDuration: '200ms', transitionTimingFunction: 'ease-in-out' } as object,
  surface: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
});
