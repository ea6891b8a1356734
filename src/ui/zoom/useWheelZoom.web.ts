import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Vec } from './zoomMath';

/**
 * The mouse wheel (and a trackpad pinch, which browsers send as a wheel with
 * ctrlKey) zooms at the pointer. The listener is not passive so the page
 * neither scrolls nor zooms itself meanwhile.
 */
export function useWheelZoom(target: RefObject<View | null>, onWheel: (deltaY: number, point: Vec) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });

  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const listener = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      // Lines and pages (Firefox) count as about 16 and 400 pixels.
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      latest.current(e.deltaY * unit, { x: e.clientX - box.left, y: e.clientY - box.top });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}
