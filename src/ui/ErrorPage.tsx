import { LoadProblem } from './LazyLoadProblem';

/** The generic failed-read view, centred in the space it is given; "Retry" where the screen can read again. */
export function ErrorPage({ error, onRetry }: { error?: unknown; onRetry?: () => void }) {
  return <LoadProblem error={error} onRetry={onRetry} testID="my-error-page" />;
}
