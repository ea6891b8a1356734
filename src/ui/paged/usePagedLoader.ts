import { useEffect, useState } from 'react';

import { useObservable } from '@/core/observable';
import { onStoreReconnect } from '@/platform/store';

import type { PagedSource, PagedState } from './PagedLoader';
import { PagedLoader } from './PagedLoader';

export interface PagedLoaderHandle<T> extends PagedState<T> {
  refresh(): void;
  loadMore(): void;
  retry(): void;
  setReady(ready: boolean): void;
  loader: PagedLoader<T, unknown>;
}

/**
 * A paged loader owned by a screen: it starts on mount and is disposed on
 * unmount, so answers that arrive after the screen has gone are dropped.
 * `makeSource` is read once; a screen whose query changes (another category)
 * calls `refresh()` and lets the source read its current parameters.
 */
export function usePagedLoader<T, C>(makeSource: () => PagedSource<T, C>): PagedLoaderHandle<T> {
  const [loader] = useState(() => new PagedLoader<T, C>(makeSource()));
  const state = useObservable(loader.state);

  useEffect(() => {
    loader.start();
    const stopHearing = onStoreReconnect(() => loader.connectionBack());
    return () => {
      stopHearing();
      loader.dispose();
    };
  }, [loader]);

  return {
    ...state,
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
    retry: () => loader.retry(),
    setReady: (ready) => loader.setReady(ready),
    loader: loader as PagedLoader<T, unknown>,
  };
}

/** What a `PagedLiveList` takes from a screen's paged loader: its rows, states and gestures. */
export function pagedListProps<T>(paged: PagedLoaderHandle<T>) {
  return {
    data: paged.items,
    footerState: paged.footer,
    loading: paged.loading,
    refreshing: paged.refreshing,
    onRefresh: paged.refresh,
    onLoadMore: paged.loadMore,
    onRetry: paged.retry,
    error: paged.error,
  };
}
