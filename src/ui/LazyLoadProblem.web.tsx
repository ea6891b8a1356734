import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LoadProblemProps } from './LoadProblem';
import { LoadFooter } from './paged/LoadFooter';

const ignore = () => undefined;

/** Where the view's own code cannot be fetched (offline before the worker kept it): the list footer's failed state. */
function Unloaded({ onRetry }: LoadProblemProps) {
  return <LoadFooter state="failed" onLoadMore={ignore} onRetry={onRetry ?? ignore} />;
}

// Only a screen that fails needs it: out of the first download.
const Problem = lazy(() =>
  import('./LoadProblem').then(
    (m) => ({ default: m.LoadProblem }),
    () => ({ default: Unloaded }),
  ),
);

/** The failed-load view, fetched the first time a screen fails; an empty box of the same room meanwhile. */
export function LoadProblem(props: LoadProblemProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} testID={props.testID} />}>
      <Problem {...props} />
    </Suspense>
  );
}
