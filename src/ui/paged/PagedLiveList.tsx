import type { ReactElement } from 'react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { FlatList, Text, View } from 'react-native';

import type { FooterState } from './footerState';
import { LoadFooter } from './LoadFooter';
import { LoadProblem } from '../LazyLoadProblem';
import { useRefreshBinding } from './refreshBinding';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

export interface PagedLiveListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  footerState: FooterState;
  onRefresh: () => void;
  /** The end of the list was reached, or the idle footer was tapped. */
  onLoadMore: () => void;
  /** The failed footer was tapped; `onLoadMore` by default. */
  onRetry?: () => void;
  /** Shows the pull-down indicator. */
  refreshing?: boolean;
  /** While the first page loads the list area shows only the headers. */
  loading?: boolean;
  /** Scrolls away with the list. */
  ListHeaderComponent?: ReactElement | null;
  /** Pinned under the scrolling header once that has scrolled away. */
  stickyHeader?: ReactElement | null;
  /** Shown instead of rows when a loaded list is empty. */
  emptyText?: string;
  /** Why the first page failed: an empty list that failed says so once, with "Retry", in place of the footer. */
  error?: unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Every scroll event, after the list's own handling. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
  /** A new value (another category) starts the list at the top again. */
  scrollResetKey?: unknown;
  /** Rows drawn in the first pass, before the rest follow; about a screenful is quickest to show. */
  initialNumToRender?: number;
}

type Row<T> = { sticky: true } | { sticky: false; item: T; index: number };

const STICKY_KEY = '__sticky__';

/**
 * The pull-to-refresh list with the load-more footer shared by the feed and
 * the live lists. The caller owns the data and the query (see PagedLoader);
 * this only draws and reports gestures.
 */
export function PagedLiveList<T>({
  data,
  renderItem,
  keyExtractor,
  footerState,
  onRefresh,
  onLoadMore,
  onRetry,
  refreshing = false,
  loading = false,
  ListHeaderComponent,
  stickyHeader,
  emptyText,
  error,
  style,
  contentContainerStyle,
  onScroll,
  testID,
  scrollResetKey,
  initialNumToRender,
}: PagedLiveListProps<T>) {
  const styles = useStyles();
  const listRef = useRef<FlatList<Row<T>>>(null);
  const firstKey = useRef(scrollResetKey);
  useEffect(() => {
    if (firstKey.current === scrollResetKey) return;
    firstKey.current = scrollResetKey;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollResetKey]);
  const binding = useRefreshBinding({ refreshing, onRefresh });
  const bindingScroll = binding.listProps.onScroll;
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      bindingScroll?.(event);
      onScroll?.(event);
    },
    [bindingScroll, onScroll],
  );

  // The pinned header is a row of its own so the list can stick it.
  const rows = useMemo<Row<T>[]>(() => {
    const items: Row<T>[] = loading ? [] : data.map((item, index) => ({ sticky: false, item, index }));
    return stickyHeader ? [{ sticky: true }, ...items] : items;
  }, [data, loading, stickyHeader]);

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<Row<T>>) => (row.sticky ? (stickyHeader ?? null) : renderItem({ item: row.item, index: row.index })),
    [renderItem, stickyHeader],
  );
  const rowKey = useCallback((row: Row<T>) => (row.sticky ? STICKY_KEY : keyExtractor(row.item, row.index)), [keyExtractor]);

  const onEndReached = useCallback(() => {
    // A failed page waits for a tap; loading and the end ask for nothing.
    if (footerState === 'idle' || footerState === 'ready') onLoadMore();
  }, [footerState, onLoadMore]);

  // An empty list shows one state: why it failed, or that there is nothing, never both.
  const empty = !loading && data.length === 0;
  const showProblem = empty && footerState === 'failed';
  const showEmpty = empty && !showProblem && emptyText !== undefined;

  return binding.wrap(
    <FlatList<Row<T>>
      ref={listRef}
      testID={testID}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      initialNumToRender={initialNumToRender}
      ListHeaderComponent={ListHeaderComponent}
      stickyHeaderIndices={stickyHeader ? [ListHeaderComponent ? 1 : 0] : undefined}
      ListFooterComponent={
        loading ? null : (
          <>
            {showProblem ? <LoadProblem error={error} onRetry={onRetry ?? onLoadMore} /> : null}
            {showEmpty ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{emptyText}</Text>
              </View>
            ) : null}
            {showProblem || (showEmpty && footerState === 'end') ? null : (
              <LoadFooter state={footerState} onLoadMore={onLoadMore} onRetry={onRetry ?? onLoadMore} />
            )}
          </>
        )
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      {...binding.listProps}
      onScroll={bindingScroll || onScroll ? handleScroll : undefined}
      scrollEventThrottle={16}
    />,
  );
}

const useStyles = makeStyles((colors) => ({
  list: { flex: 1 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { color: colors.textHint, ...TextStyles.hint },
}));
