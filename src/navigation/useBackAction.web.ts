import { useEffect } from 'react';

import { addBackAction } from './backActions';

/** The browser's back button reaches the screen through the app's history entry. */
export function useBackAction(handler: () => boolean): void {
  useEffect(() => addBackAction(handler), [handler]);
}
