import type { ReactNode } from 'react';

import type { PageParams } from './routes';

/**
 * The app's one stack of pages, drawn by each platform's navigator
 * (`stack.tsx`, `stack.web.tsx`). Both are typed against these props, so
 * the host checks against one contract whichever file the build picks.
 */
export interface AppStackProps {
  /** What the route with these params shows. */
  page(params: PageParams): ReactNode;
  /** A back action is about to remove the top page: true when an open dialog or sheet took it instead. */
  backTaken(): boolean;
}
