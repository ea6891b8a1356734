import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Vec } from './zoomMath';

/** Devices have no wheel; the web sibling listens to it. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onWheel: (deltaY: number, point: Vec) => void,
): void {}
