import { useCallback, useEffect, useMemo, useState } from 'react';

export type RequestState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; data?: undefined; error: unknown }
  /** `data` is undefined when the service answered without a value (a status other than 200). */
  | { status: 'done'; data: T | undefined; error?: undefined };

/**
 * One block's or page's request, kept by request key for as long as the
 * component lives: a redraw (a parent rebuild, the pager moving) reuses the
 * outstanding or completed request, a new key or a retry starts another, and
 * a component created again asks again.
 */
export function useRequest<T>(key: string, run: () => Promise<T | undefined>): RequestState<T> & { retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ request: object; value: RequestState<T> }>();
  const request = useMemo(() => {
    const promise = run();
    // Read by the effect below; a block gone before the answer must not leave a rejection unhandled.
    promise.catch(() => undefined);
    return { key, promise };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names the request; `run` is new at every draw
  }, [key, attempt]);

  useEffect(() => {
    let live = true;
    request.promise.then(
      (data) => live && setSettled({ request, value: { status: 'done', data } }),
      (error: unknown) => {
        console.log(`Football request ${request.key} failed: ${(error as Error)?.message ?? error}`);
        if (live) setSettled({ request, value: { status: 'error', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [request]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const value: RequestState<T> = settled?.request === request ? settled.value : { status: 'loading' };
  return { ...value, retry };
}
