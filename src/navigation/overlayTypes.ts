import type { ReactElement } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface Overlay {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactElement;
  /** What assistive technology announces the overlay as, e.g. "Change name". */
  label?: string;
  close: () => void;
}
