/*
 * Renders the paged list with the React Native testing library and checks what it shows and which
 * callbacks it fires. The first two groups pass a fixed footer state and spies, so no loader is
 * involved. The last group joins the list to usePagedLoader and a source whose promises the test
 * settles by hand, which lets it choose the order in which answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FooterState } from './footerState';
import type { Page, PagedSource } from './PagedLoader';
import { PagedLiveList } from './PagedLiveList';
import { usePagedLoader } from './usePagedLoader';

type Item = { id: string };

/**
 * `props` is spread after the default spies, so a handler passed in replaces its spy. The returned
 * spy is then never called, and the test must check the handler it passed.
 */
async function renderList(props: Partial<React.ComponentProps<typeof PagedLiveList<Item>>> = {}) {
  const handlers = { onRefresh: jest.fn(), onLoadMore: jest.fn(), onRetry: jest.fn() };
  const view = await render(
    <PagedLiveList<Item>
      testID="list"
      data={[{ id: 'a' }, { id: 'b' }]}
      renderItem={({ item }) => <Text>row {item.id}</Text>}
      keyExtractor={(item) => item.id}
      footerState="idle"
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, view };
}

describe('PagedLiveList footer', () => {
  it.each([
    ['idle', 'Pull up to load'],
    ['failed', 'Load Failed! Retry!'],
    ['ready', 'Release to load more'],
    ['end', 'No more data'],
  ] as [FooterState, string][])('%s shows "%s"', async (state, text) => {
    await renderList({ footerState: state });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('paged-footer-spinner')).toBeNull();
  });

  it('shows a spinner while loading', async () => {
    await renderList({ footerState: 'loading' });
    expect(screen.getByTestId('paged-footer-spinner')).toBeTruthy();
  });

  it.each([
    ['failed', 'onRetry'],
    ['idle', 'onLoadMore'],
  ] as const)('a tap on the %s footer calls %s', async (state, handler) => {
    const handlers = await renderList({ footerState: state });
    fireEvent.press(screen.getByTestId('paged-footer'));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });

  // With no action for these states the footer's press is disabled, so neither spy may be called.
  it.each(['end', 'loading'] as const)('a tap on the %s footer does nothing', async (state) => {
    const { onLoadMore, onRetry } = await renderList({ footerState: state });
    fireEvent.press(screen.getByTestId('paged-footer'));
    expect([onLoadMore.mock.calls.length, onRetry.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('PagedLiveList list', () => {
  // The failed state counts 0 although a tap on its footer retries: scrolling alone must not
  // repeat a request that failed.
  it.each([
    ['idle', 1],
    ['ready', 1],
    ['failed', 0],
    ['loading', 0],
    ['end', 0],
  ] as [FooterState, number][])('reaching the end in %s loads more %p times', async (state, calls) => {
    const { onLoadMore } = await renderList({ footerState: state });
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('pulls down through the refresh control', async () => {
    const { onRefresh } = await renderList({ refreshing: true });
    // The refresh control is an element held in the list's props, so its handler is called
    // directly, without a gesture.
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows only the headers while the first page loads', async () => {
    // The default rows a and b are still passed, which proves that `loading` hides rows even when
    // there is data.
    await renderList({
      loading: true,
      ListHeaderComponent: <Text>header</Text>,
      stickyHeader: <Text>strip</Text>,
    });
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('strip')).toBeTruthy();
    expect(screen.queryByText('row a')).toBeNull();
    expect(screen.queryByTestId('paged-footer')).toBeNull();
  });

  it('pins the sticky header below the scrolling one', async () => {
    await renderList({ ListHeaderComponent: <Text>header</Text>, stickyHeader: <Text>strip</Text> });
    // The scrolling header takes index 0 and the pinned header is the first data row, hence 1;
    // without a scrolling header it would be 0.
    expect(screen.getByTestId('list').props.stickyHeaderIndices).toEqual([1]);
    expect(screen.getByText('row a')).toBeTruthy();
  });

  it.each([
    // An empty list says one thing: that it is empty, or why it could not load, with "Retry".
    ['end', ['Nothing here yet'], ['No more data', 'Retry']],
    ['idle', ['Nothing here yet', 'Pull up to load'], ['Retry']],
    ['failed', ['Something went wrong. Please try again later.', 'Retry'], ['Nothing here yet', 'Load Failed! Retry!']],
  ] as const)('an empty list in the %s state shows %p and not %p', async (footerState, shown, hidden) => {
    const onRetry = jest.fn();
    await renderList({ data: [], emptyText: 'Nothing here yet', footerState, onRetry });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A string query matches a node's whole text, so "Retry" does not find "Load Failed! Retry!";
    // each has to be listed by itself.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (footerState === 'failed') {
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('PagedLiveList with usePagedLoader', () => {
  /** A source whose pages the test answers. */
  function source() {
    // Requests stand in the order they were asked, so `pending[1]` is the second one, whatever its
    // kind.
    const pending: { kind: 'first' | 'next'; cursor?: number; resolve: (p: Page<Item, number>) => void; reject: (e: unknown) => void }[] =
      [];
    const ask = (kind: 'first' | 'next', cursor?: number) =>
      new Promise<Page<Item, number>>((resolve, reject) => pending.push({ kind, cursor, resolve, reject }));
    const s: PagedSource<Item, number> = { first: () => ask('first'), next: (c) => ask('next', c) };
    return { s, pending };
  }
  // Both ends are included: items(1, 3) gives i1, i2 and i3.
  const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: `i${from + i}` }));

  function Screen({ s }: { s: PagedSource<Item, number> }) {
    const paged = usePagedLoader(() => s);
    return (
      <PagedLiveList<Item>
        testID="list"
        data={paged.items}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        keyExtractor={(item) => item.id}
        footerState={paged.footer}
        loading={paged.loading}
        refreshing={paged.refreshing}
        onRefresh={paged.refresh}
        onLoadMore={paged.loadMore}
        onRetry={paged.retry}
      />
    );
  }

  it('loads, fails a next page, retries from the footer and reaches the end', async () => {
    const { s, pending } = source();
    await render(<Screen s={s} />);
    expect(pending[0].kind).toBe('first');
    await act(async () => pending[0].resolve({ items: items(1, 3), cursor: 3 }));
    expect(screen.getByText('i1')).toBeTruthy();
    expect(screen.getByText('Pull up to load')).toBeTruthy();

    // The first page left cursor 3 and an idle footer, so reaching the end asks for the next page
    // as `pending[1]`.
    await act(async () => fireEvent(screen.getByTestId('list'), 'endReached'));
    expect(screen.getByTestId('paged-footer-spinner')).toBeTruthy();
    await act(async () => pending[1].reject(new Error('offline')));
    expect(screen.getByText('Load Failed! Retry!')).toBeTruthy();

    // A failed next page leaves the items and the cursor alone, so the retry asks again after
    // cursor 3.
    await act(async () => fireEvent.press(screen.getByTestId('paged-footer')));
    expect(pending[2]).toMatchObject({ kind: 'next', cursor: 3 });
    // The page sets no `end`, so its empty item list is what marks the end.
    await act(async () => pending[2].resolve({ items: [], cursor: undefined }));
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('refreshes from the pull-down and drops the earlier answer', async () => {
    const { s, pending } = source();
    await render(<Screen s={s} />);
    // The first request is still unanswered here; the pull-down starts a second run, whose request
    // is `pending[1]`.
    await act(async () => screen.getByTestId('list').props.refreshControl.props.onRefresh());
    await act(async () => pending[1].resolve({ items: [{ id: 'new' }], cursor: 1 }));
    // The older answer arrives last on purpose. Its run number no longer matches the loader's, so
    // it is dropped; without that check "old" would replace "new".
    await act(async () => pending[0].resolve({ items: [{ id: 'old' }], cursor: 1 }));
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
  });
});
