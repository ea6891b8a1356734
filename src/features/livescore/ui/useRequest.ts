import { useCallback, useEffect, useState } from 'react';
import { log } from '@/core/log';

export type RequestState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; data?: undefined; error: unknown }
  /** `data` is undefined when the service answered without a value (a status other than 200). */
  | { status: 'done'; data: T | undefined; error?: undefined };

/**
 * One block's or page's request, kept by request key for as long as the
 * component lives: a redraw (a parent rebuild, the pager moving) reuses the
 * outstanding or completed request, a new key or a retry starts another, and
 * a component created again asks again. The request starts when the draw is
 * committed, so a draw that React throws away asks nothing.
 */
export function useRequest<T>(key: string, run: () => Promise<T | undefined>): RequestState<T> & { retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ key: string; attempt: number; value: RequestState<T> }>();

  useEffect(() => {
    let live = true;
    run().then(
      (data) => live && setSettled({ key, attempt, value: { status: 'done', data } }),
      (error: unknown) => {
        log.info(`Football request ${key} failed: ${(error as Error)?.message ?? error}`);
        if (live) setSettled({ key, attempt, value: { status: 'error', error } });
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names the request; `run` is new at every draw
  }, [key, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const value: RequestState<T> = settled?.key === key && settled.attempt === attempt ? settled.value : { status: 'loading' };
  return { ...value, retry };
}
