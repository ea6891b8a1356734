/*
 * Exercises the app-wide navigator, the release of controllers with their routes, the overlay
 * store and screens registered by name, checking the text that ends up on screen. The tests drive
 * the shared navigator object, which passes calls to an installed implementation, so a host is
 * rendered before the first call. Navigation runs inside act, and a flush or a findByText lets the
 * new route be drawn before it is asserted on. The controller registry is shared between tests and
 * is reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { controllers } from '@/core/controllers';

import { AppNavigatorHost } from '../AppNavigatorHost';
import { navigator } from '../navigation';
import { OverlayHost, OverlayStore } from '../overlays';
import { namedScreen, registerLazyScreen, registerScreen } from '../screens';

/**
 * Records its own release: the flag flips when the registry calls onClose, which lets a test see
 * it from outside.
 */
class MatchController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
/**
 * Empty on purpose: the class itself is the key under which the permanent controller is put and
 * found.
 */
class UserController {}

/**
 * The controller is put from the state initializer, so a re-render of the page keeps the same
 * instance instead of putting another.
 */
function MatchPage() {
  const [ctrl] = useState(() => controllers.put(MatchController, new MatchController()));
  return <Text>match {ctrl.closed ? 'closed' : 'open'}</Text>;
}

/**
 * An empty async act lets pending effects and promise callbacks finish, so the assertions after it
 * see the settled tree.
 */
const flush = () => act(async () => {});

describe('app-wide navigator', () => {
  beforeEach(() => controllers.reset());

  // The stack goes from home to home and post, then home and comments, back to home, and finally
  // fresh home alone.
  it('pushes, replaces, pops and replaces the whole stack without a screen context', async () => {
    await render(<AppNavigatorHost home={<Text>home</Text>} />);
    await flush();
    expect(screen.getByText('home')).toBeTruthy();

    await act(async () => navigator.push(<Text>post</Text>));
    await flush();
    expect(screen.getByText('post')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);

    await act(async () => navigator.replace(<Text>comments</Text>));
    await flush();
    // The post has to be gone here: replace swaps the top route, so the later pop lands on home
    // and not on the post.
    expect(screen.getByText('comments')).toBeTruthy();
    expect(screen.queryByText('post')).toBeNull();

    await act(async () => {
      navigator.pop();
    });
    await flush();
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);

    await act(async () => navigator.replaceAll(<Text>fresh home</Text>));
    await flush();
    expect(screen.getByText('fresh home')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
  });

  it('releases a controller put by a screen when its route is removed, keeping permanent ones', async () => {
    await render(<AppNavigatorHost home={<Text>home</Text>} />);
    await flush();
    const user = controllers.put(UserController, new UserController(), { permanent: true });

    await act(async () => navigator.push(<MatchPage />));
    await flush();
    // The instance is taken before the pop, because afterwards the registry no longer holds it and
    // its flag could not be read.
    const match = controllers.find(MatchController);
    expect(match.closed).toBe(false);

    await act(async () => {
      navigator.pop();
    });
    await flush();
    expect(match.closed).toBe(true);
    expect(controllers.isRegistered(MatchController)).toBe(false);
    // The same object must come back: a permanent controller outlives the removal of a route.
    expect(controllers.find(UserController)).toBe(user);
  });

  it('accepts navigation requested before the container is ready', async () => {
    function Redirect() {
      // Navigates during the first render of the home screen, earlier than the container's ready
      // callback. The navigator throws while nothing is installed, so the host must have installed
      // itself by then and must hold the request until it can run. The initializer also keeps a
      // re-render from redirecting again.
      const [done] = useState(() => {
        navigator.replace(<Text>redirected</Text>);
        return true;
      });
      return <Text>{done ? 'gate' : ''}</Text>;
    }
    await render(<AppNavigatorHost home={<Redirect />} />);
    await flush();
    expect(screen.getByText('redirected')).toBeTruthy();
  });

  it('opens dialogs and sheets that close themselves, and shows toasts', async () => {
    const store = new OverlayStore();
    await render(<OverlayHost store={store} />);
    let closeDialog = () => {};
    let closed = false;
    await act(async () => {
      void store
        .open('dialog', (close) => {
          // The frame passes close to the render function; it is kept so the test can close the
          // dialog from outside, as a button in it would.
          closeDialog = close;
          return <Text>Are you sure?</Text>;
        })
        .then(() => {
          // Set once the promise from open resolves, which happens on closing and not on opening.
          closed = true;
        });
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await act(async () => closeDialog());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(closed).toBe(true);

    await act(async () => store.toast('Link copied'));
    expect(screen.getByText('Link copied')).toBeTruthy();
    // False although a toast is showing: toasts are kept apart from overlays, so a back action
    // doesn't use itself up on one.
    expect(store.closeTop()).toBe(false);
  });

  it('opens a named screen with what the app registered under that name, resolved when drawn', async () => {
    await render(<AppNavigatorHost home={<Text>home</Text>} />);
    await flush();
    // Named before it is registered: features name screens whose code they never import.
    const element = namedScreen('SinglePost', { postID: 'p7' });
    registerScreen('SinglePost', ({ postID }) => <Text>post {postID}</Text>);
    await act(async () => navigator.push(element, 'SinglePost'));
    await flush();
    expect(screen.getByText('post p7')).toBeTruthy();
  });

  it('draws a lazily registered screen once its code has arrived, loading it once', async () => {
    await render(<AppNavigatorHost home={<Text>home</Text>} />);
    await flush();
    let loads = 0;
    // The promise executor runs at once, so arrive is assigned before anything can call it; the
    // "!" tells the type checker so.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    registerLazyScreen('SinglePostDLink', async () => {
      loads++;
      // Holds the loader open until arrive is called, which makes the state before the code
      // arrives observable.
      await arrived;
      return function linked({ postSlug }) {
        return <Text>linked {postSlug}</Text>;
      };
    });
    await act(async () => navigator.push(namedScreen('SinglePostDLink', { postSlug: 'a' })));
    await flush();
    expect(screen.queryByText('linked a')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('linked a')).toBeTruthy();
    await act(async () => navigator.push(namedScreen('SinglePostDLink', { postSlug: 'b' })));
    expect(await screen.findByText('linked b')).toBeTruthy();
    // Two pushes, with slugs a and b, share one load: the second draws from the code the first one
    // fetched.
    expect(loads).toBe(1);
  });
});

describe('screens opened from their addresses', () => {
  beforeEach(() => {
    controllers.reset();
    registerScreen('HomeRoot', () => <Text>home shell</Text>);
    registerScreen('SinglePostDLink', ({ postSlug }) => <Text>linked {postSlug}</Text>);
    registerScreen('InfoPage', ({ pageId }) => <Text>page {pageId}</Text>);
  });

  it('opens the screen an address names, and the home shell for one it does not know', async () => {
    await render(<AppNavigatorHost home={<Text>gate</Text>} />);
    await flush();
    // The segment is decoded on the way in: "q%26a" reaches the screen as "q&a".
    await act(async () => navigator.openAddress('/post/q%26a'));
    expect(await screen.findByText('linked q&a')).toBeTruthy();
    await act(async () => navigator.openAddress('/nowhere/at/all'));
    expect(await screen.findByText('home shell')).toBeTruthy();
    // A screen this build has not registered (yet) is no address to open either.
    await act(async () => navigator.openAddress('/live/X1'));
    await flush();
    expect(screen.getByText('home shell')).toBeTruthy();
  });

  // openAddress replaces the whole stack, so nothing lies below the page. The first pop still
  // returns true because it puts the home shell there; the second finds the shell on its own and
  // returns false.
  it('goes back from a screen opened on its own to the home shell, and no further', async () => {
    await render(<AppNavigatorHost home={<Text>gate</Text>} />);
    await flush();
    await act(async () => navigator.openAddress('/page/faq'));
    expect(await screen.findByText('page faq')).toBeTruthy();
    let popped = false;
    await act(async () => {
      popped = navigator.pop();
    });
    expect(popped).toBe(true);
    expect(await screen.findByText('home shell')).toBeTruthy();
    expect(navigator.pop()).toBe(false);
  });

  it('draws a screen it may not show as a new home instead', async () => {
    // canShow is asked by screen name and refuses InfoPage here, so pushing it draws the host's
    // home element.
    await render(<AppNavigatorHost home={<Text>gate</Text>} canShow={(name) => name !== 'InfoPage'} />);
    await flush();
    await act(async () => navigator.push(namedScreen('InfoPage', { pageId: 'faq' })));
    await flush();
    expect(screen.queryByText('page faq')).toBeNull();
    expect(screen.getByText('gate')).toBeTruthy();
    // Nothing to go back to: the refused screen took the place of the whole stack instead of being
    // added above the old home.
    expect(navigator.canPop()).toBe(false);
  });
});
