import { lazy, Suspense } from 'react';

import { LinearProgress } from '../LinearProgress';
import type { HtmlViewProps } from './HtmlView';

// Its own file, shared by whichever screens draw bodies. It is fetched as soon as
// one of them has loaded, beside that screen's first read, not after it.
const loading = import('./HtmlView');
loading.catch(() => {});
const Renderer = lazy(() => loading.then((m) => ({ default: m.HtmlView })));

/** The HTML renderer, loaded on demand on the web; the thin progress bar stands in meanwhile. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<LinearProgress />}>
      <Renderer {...props} />
    </Suspense>
  );
}
