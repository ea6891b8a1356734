/*
 * Describes an open overlay; render receives a function that closes it.
 */
import type { ReactElement } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface Overlay {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactElement;
  close: () => void;
}
