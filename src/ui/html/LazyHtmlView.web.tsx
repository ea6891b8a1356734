import { lazy, Suspense } from 'react';

import { MyLinearProgress } from '../MyLinearProgress';
import type { HtmlViewProps } from './HtmlView';

// Its own file, fetched the first time a body is drawn by whichever screen draws it.
const Renderer = lazy(() => import('./HtmlView').then((m) => ({ default: m.HtmlView })));

/** The HTML renderer, loaded on demand on the web; the thin progress bar stands in meanwhile. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<MyLinearProgress />}>
      <Renderer {...props} />
    </Suspense>
  );
}
