import { useEffect, useRef, useState } from 'react';
import type { GestureResponderHandlers, LayoutChangeEvent, View } from 'react-native';

import type { Size, Vec } from './geometry';

/** A surface's gesture on the web: its responder handlers and the wheel at a point relative to the surface's top left. */
export interface SurfaceGesture {
  panHandlers: GestureResponderHandlers;
  wheel(deltaY: number, point: Vec): void;
}

/**
 * What the web's picture surfaces share, built on the responder system so that
 * no gesture library enters the web bundle: the size of the surface as laid
 * out, the props for its view (spread them on it) and a style to add to it. Every touch lands on
 * the surface itself, so positions are relative to it; the browser neither
 * pans nor zooms the page over it. The mouse wheel (and a trackpad pinch,
 * which browsers send as a wheel with ctrlKey) goes to `gesture.wheel`, by a
 * listener that is not passive so the page does not scroll meanwhile.
 */
export function usePointerSurface(gesture: SurfaceGesture) {
  const ref = useRef<View>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const listener = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      // Lines and pages (Firefox) count as about 16 and 400 pixels.
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      gesture.wheel(e.deltaY * unit, { x: e.clientX - box.left, y: e.clientY - box.top });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [gesture]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return { viewport, style: noBrowserGestures, props: { ref, onLayout, pointerEvents: 'box-only' as const, ...gesture.panHandlers } };
}

const noBrowserGestures = { touchAction: 'none' } as object;
