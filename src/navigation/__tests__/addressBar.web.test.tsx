import { act } from 'react';
import { Text } from 'react-native';

import { controllers } from '@/core/controllers';

import { AppNavigatorHost } from '../AppNavigatorHost';
import { navigator } from '../navigation';
import { OverlayStore } from '../overlays';
import { namedScreen, registerScreen } from '../screens';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';

// jsdom measures nothing; the stack's screens only ask to be told of size changes.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let container: HTMLDivElement;
let root: Root;

/** Whether the screen on top shows `text` (screens below stay in the page, hidden). */
const shows = (text: string) =>
  Array.from(container.querySelectorAll('div')).some((el) => el.textContent === text && el.closest('[aria-hidden="true"]') === null);
const address = () => window.location.pathname + window.location.search;
/**
 * The address bar follows the stack through work of its own (the browser moves through its
 * history in steps): waits, a turn at a time, until `check` passes, up to a generous limit.
 */
async function until(check: () => void, limitMs = 15_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}
const popstate = (go: () => void) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        go();
      }),
  );
/** Entries in the browser's history: a push adds one, even one that keeps the address. */
const entries = () => window.history.length;
/** The id the app writes into every history entry it has taken over. */
const taken = () => (window.history.state as { id?: string } | null)?.id;

describe('the address bar', () => {
  beforeEach(() => {
    ({ container, root } = mountInDocument());
    controllers.reset();
    window.history.replaceState(null, '', '/');
    registerScreen('HomeRoot', () => <Text>home shell</Text>);
    registerScreen('SinglePost', ({ postID }) => <Text>post {postID}</Text>);
    registerScreen('SinglePostDLink', ({ postSlug }) => <Text>linked post {postSlug}</Text>);
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    container.remove();
  });

  it('keeps the opening address on the gate, then follows the screens, element-only ones keeping the one below', async () => {
    window.history.replaceState(null, '', '/post/abc?x=1');
    await act(async () => root.render(<AppNavigatorHost home={<Text>gate</Text>} />));
    await until(() => expect(taken()).toBeDefined());
    expect(address()).toBe('/post/abc?x=1');

    await act(async () => navigator.replaceAll(namedScreen('HomeRoot')));
    await until(() => expect(address()).toBe('/'));

    await act(async () => navigator.push(namedScreen('SinglePost', { postID: 'p1', postSlug: 'derby day' })));
    await until(() => expect(address()).toBe('/post/derby%20day'));

    const before = entries();
    await act(async () => navigator.push(<Text>zoomed</Text>, 'ImageZoomPage'));
    await until(() => expect(entries()).toBe(before + 1));
    expect(shows('zoomed')).toBe(true);
    expect(address()).toBe('/post/derby%20day');

    await popstate(() => window.history.back());
    await until(() => expect(shows('zoomed')).toBe(false));
    expect(address()).toBe('/post/derby%20day');

    await popstate(() => window.history.back());
    await until(() => expect(shows('home shell')).toBe(true));
    expect(address()).toBe('/');

    // Forward brings back the screens that were left, by their pages.
    await popstate(() => window.history.forward());
    await until(() => expect(shows('post p1')).toBe(true));
    expect(address()).toBe('/post/derby%20day');
  });

  it("closes an open dialog with the browser's back button, keeping the screen and its address", async () => {
    const overlays = new OverlayStore();
    await act(async () => root.render(<AppNavigatorHost home={<Text>gate</Text>} overlays={overlays} />));
    await act(async () => navigator.replaceAll(namedScreen('HomeRoot')));
    await act(async () => navigator.push(namedScreen('SinglePost', { postID: 'p1', postSlug: 'derby' })));
    await until(() => expect(address()).toBe('/post/derby'));
    void overlays.open('dialog', () => <Text>dialog</Text>);

    await popstate(() => window.history.back());
    expect(overlays.overlays.value).toEqual([]);
    // Back went one entry; the address bar is taken forward to the post again.
    await until(() => expect(address()).toBe('/post/derby'));
    expect(shows('post p1')).toBe(true);

    await popstate(() => window.history.back());
    await until(() => expect(shows('home shell')).toBe(true));
    expect(address()).toBe('/');
  });

  it('shows the screen at the address of an entry an earlier load of the page left', async () => {
    window.history.replaceState({ id: 'earlier-load' }, '', '/post/old-news');
    window.history.pushState(null, '', '/');
    await act(async () => root.render(<AppNavigatorHost home={<Text>gate</Text>} />));
    await act(async () => navigator.replaceAll(namedScreen('HomeRoot')));
    await until(() => expect(shows('home shell')).toBe(true));
    expect(address()).toBe('/');

    await popstate(() => window.history.back());
    await until(() => expect(shows('linked post old-news')).toBe(true));
    expect(address()).toBe('/post/old-news');

    // Forward again: the home shell, which this load's record had lost with the reload.
    await popstate(() => window.history.forward());
    await until(() => expect(shows('home shell')).toBe(true));
    expect(address()).toBe('/');
  });
});
