/*
 * Mounts the list into a document and drives it with DOM events, to check the footer and the pull
 * to refresh on the web. Every test renders through `show` into its own container, then sends
 * events inside `act` so that React has applied the updates before anything is read.
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { FooterState } from './footerState';
import { PagedLiveList } from './PagedLiveList';
import { PULL_SLOP, PULL_THRESHOLD } from './pullGesture';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  ({ container, root } = mountInDocument());
});

// Unmounting inside `act` lets effect cleanups finish before the container goes and the next test
// mounts.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

async function show(footerState: FooterState, refreshing = false) {
  // There is no `onRetry` here, so the list falls back to `onLoadMore` for a tap on the failed
  // footer.
  const handlers = { onRefresh: jest.fn(), onLoadMore: jest.fn() };
  await act(async () =>
    root.render(
      <PagedLiveList<string>
        testID="list"
        data={['a', 'b']}
        renderItem={({ item }) => <Text>row {item}</Text>}
        keyExtractor={(item) => item}
        footerState={footerState}
        refreshing={refreshing}
        {...handlers}
      />,
    ),
  );
  return handlers;
}

const byTestId = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const frame = () => byTestId('pull-indicator')!.parentElement!;

function mouse(type: string, target: EventTarget, clientY: number) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY }));
}

/**
 * A plain event gets its `touches` by hand. Leaving out `clientY` gives an empty list, as when the
 * last finger lifts. The event must be cancelable, or `defaultPrevented` would stay false.
 */
function touch(type: string, target: EventTarget, clientY?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = clientY === undefined ? [] : [{ clientY }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

describe('PagedLiveList on the web', () => {
  it.each([
    ['idle', 'Pull up to load'],
    ['failed', 'Load Failed! Retry!'],
    ['end', 'No more data'],
  ] as [FooterState, string][])('shows the %s footer text', async (state, text) => {
    await show(state);
    expect(byTestId('paged-footer')!.textContent).toBe(text);
    expect(container.textContent).toContain('row a');
  });

  // A drag of just PULL_THRESHOLD is too short to refresh; the one that counts covers twice that,
  // plus the slop and 10 more.
  it.each([
    ['past the threshold', 1, 2 * PULL_THRESHOLD + PULL_SLOP + 10],
    ['short of it', 0, PULL_THRESHOLD],
  ])('a mouse pull at the top %s refreshes %p times', async (_name, calls, distance) => {
    const { onRefresh } = await show('idle');
    const start = frame().querySelector('[data-testid="list"]') ?? frame();
    await act(async () => {
      mouse('mousedown', start, 100);
      mouse('mousemove', window, 110);
      mouse('mousemove', window, 100 + distance);
    });
    // Even the short pull opens the indicator; only the release decides whether to refresh, and it
    // closes the indicator either way.
    expect(byTestId('pull-indicator')!.style.height).not.toBe('0px');
    await act(async () => mouse('mouseup', window, 100 + distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(byTestId('pull-indicator')!.style.height).toBe('0px');
  });

  it('a touch pull at the top keeps the page from scrolling and refreshes on release', async () => {
    const { onRefresh } = await show('idle');
    let move!: Event;
    await act(async () => {
      touch('touchstart', frame(), 100);
      touch('touchmove', frame(), 110);
      move = touch('touchmove', frame(), 100 + 3 * PULL_THRESHOLD);
    });
    expect(move.defaultPrevented).toBe(true);
    await act(async () => touch('touchend', frame()));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The touch test above refreshes once at this same distance; here `refreshing` is already true,
  // so the pull must not call the handler.
  it('holds the spinner while refreshing and starts no second pull', async () => {
    const { onRefresh } = await show('idle', true);
    expect(byTestId('pull-indicator-spinner')).not.toBeNull();
    await act(async () => {
      touch('touchstart', frame(), 100);
      touch('touchmove', frame(), 100 + 3 * PULL_THRESHOLD);
      touch('touchend', frame());
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('retries from a tap on the failed footer', async () => {
    const { onLoadMore } = await show('failed');
    await act(async () => byTestId('paged-footer')!.click());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
