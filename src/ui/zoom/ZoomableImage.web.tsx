import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Observable, useObservable } from '@/core/observable';

import { usePointerSurface } from '../pointer/usePointerSurface.web';
import { ZoomGesture } from './ZoomGesture';
import { ZoomPicture } from './ZoomPicture';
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
 * zooms in or out, and the mouse drags, double-clicks and wheels; it never
 * rotates. Devices have their own in ZoomableImage.tsx.
 */
export function ZoomableImage({ url }: ZoomableImageProps) {
  const styles = useStyles();
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [{ shown, gesture }] = useState(makeViewer);
  const surface = usePointerSurface(gesture);
  const { viewport } = surface;
  const { state: at, animated } = useObservable(shown);

  useEffect(() => gesture.setGeometry(viewport, natural), [gesture, viewport, natural]);

  return (
    <View {...surface.props} style={[styles.surface, surface.style]} testID="zoom-surface">
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: at.x }, { translateY: at.y }, { scale: at.scale }] },
          animated ? styles.snap : null,
        ]}
      >
        <ZoomPicture url={url} onNatural={setNatural} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // The device's snap: 200 ms on the default in-out curve.
  snap: { transitionProperty: 'transform', transitionDuration: '200ms', transitionTimingFunction: 'ease-in-out' } as object,
  surface: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
}));
