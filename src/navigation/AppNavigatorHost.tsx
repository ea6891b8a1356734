import { CommonActions, type NavigationState, type PartialState, createNavigationContainerRef } from '@react-navigation/native';
import { type ReactElement, useEffect, useMemo, useState } from 'react';

import { controllers } from '@/core/controllers';
import { log } from '@/core/log';

import { AppContainer } from './container';
import type { AppContainerProps } from './containerTypes';
import { type AppNavigator, installNavigator } from './navigation';
import { type OverlayStore, overlayStore } from './overlays';
import { HOME_ADDRESS, pathForHomeTab, pathForScreen, screenForPath } from './paths';
import { type PageParams, PageTable, pageParamsOf, type PageRoute, type StackParams, type StackRoute } from './routes';
import { hasScreen, namedScreenFrom, namedScreenOf, type ScreenName } from './screens';
import { AppStack } from './stack';

export const navigationRef = createNavigationContainerRef<StackParams>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** Holds navigation requested before the container is ready. */
class ReadyQueue {
  ready = false;
  pending: (() => void)[] = [];

  markReady(): void {
    this.ready = true;
    for (const fn of this.pending.splice(0)) fn();
  }
}

function routeName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Page');
}

/** The web address of an element's screen: a named screen's from the path table, none for any other. */
function addressOf(element: ReactElement): string | undefined {
  const named = namedScreenOf(element);
  return named ? pathForScreen(named.name, named.params) : undefined;
}

/** The screen at an address; one not registered in this build opens the home shell. */
function screenAt(path: string) {
  const address = screenForPath(path);
  return hasScreen(address.name as ScreenName) ? address : HOME_ADDRESS;
}

/** A route for the screen at an address; its page is built when it is first drawn. */
function addressRoute(table: PageTable, path: string): PageRoute {
  const address = screenAt(path);
  const key = table.nextKey();
  const own = pathForScreen(address.name, address.params) ?? '/';
  const params: PageParams = { id: key, path: own };
  const tab = address.tab && address.tab !== 'home' ? { state: { routes: [{ name: address.tab }] } } : {};
  return { key, name: 'Page', params, ...tab };
}

function focusedTab(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? 0]?.name;
}

function makeNavigator(table: PageTable, overlays: OverlayStore, queue: ReadyQueue): AppNavigator {
  const routes = (): StackRoute[] => (navigationRef.isReady() ? [...(navigationRef.getRootState()?.routes ?? [])] : []);
  // Screens may navigate from their first effects, before the container is ready.
  const whenReady = (fn: () => void) => (queue.ready ? fn() : queue.pending.push(fn));
  const reset = (next: () => StackRoute[]) =>
    whenReady(() => {
      const routesNow = next();
      // The stack's own key stays, so the browser's history sees a push, a pop or a replace.
      const current = navigationRef.getRootState();
      if (!current) return;
      navigationRef.dispatch(CommonActions.reset({ ...current, index: routesNow.length - 1, routes: routesNow }));
    });
  const newRoute = (element: ReactElement, name?: string): PageRoute => {
    const key = table.add(element, name ?? namedScreenOf(element)?.name ?? routeName(element));
    // Controllers put while the new screen builds belong to its route.
    controllers.setCurrentRoute(key);
    const path = addressOf(element);
    const params: PageParams = path ? { id: key, path } : { id: key };
    return { key, name: 'Page', params };
  };
  const homeShell = (): PageRoute =>
    hasScreen('HomeRoot') ? newRoute(namedScreenFrom('HomeRoot', undefined), 'HomeRoot') : addressRoute(table, '/');
  return {
    push: (element, name) => {
      const route = newRoute(element, name);
      reset(() => [...routes(), route]);
    },
    replace: (element, name) => {
      const route = newRoute(element, name);
      reset(() => [...routes().slice(0, -1), route]);
    },
    replaceAll: (element, name) => {
      const route = newRoute(element, name);
      reset(() => [route]);
    },
    openAddress: (path) => {
      const route = addressRoute(table, path);
      controllers.setCurrentRoute(route.key);
      reset(() => [route]);
    },
    pop: () => {
      if (overlays.closeTop()) return true;
      if (!navigationRef.isReady()) return false;
      const now = routes();
      if (now.length >= 2) {
        reset(() => routes().slice(0, -1));
        return true;
      }
      // A screen opened on its own from its address goes back to the home shell.
      const path = now[0] && pageParamsOf(now[0])?.path;
      if (path && path !== '/') {
        const home = homeShell();
        reset(() => [home]);
        return true;
      }
      return false;
    },
    canPop: () => routes().length > 1,
    showDialog: (render, label) => overlays.open('dialog', render, label),
    showBottomSheet: (render, label) => overlays.open('sheet', render, label),
    showToast: (message) => overlays.toast(message),
  };
}

function PageScreen({
  table,
  params,
  canShow,
  blocked,
}: {
  table: PageTable;
  params: PageParams;
  canShow: (name: string) => boolean;
  blocked: () => void;
}) {
  const [entry] = useState(() => {
    // Controllers put while this screen builds belong to its route, also when the browser brings it back.
    controllers.setCurrentRoute(params.id);
    const known = table.get(params.id);
    if (known || !params.path) return known;
    const address = screenAt(params.path);
    return table.restore(params.id, namedScreenFrom(address.name as ScreenName, address.params), address.name);
  });
  const shown = !!entry && canShow(entry.name);
  useEffect(() => {
    if (!entry) log.info(`Route ${params.id} has no page any more`);
    else if (!shown) blocked();
    // Decided once, when the route is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? entry.element : null;
}

/**
 * The one app-wide stack; every screen is pushed here, above the home shell.
 * On the web each screen with an address shows it in the address bar, and the
 * browser's back and forward buttons move through the stack.
 */
export function AppNavigatorHost({
  home,
  overlays = overlayStore,
  canShow = () => true,
}: {
  home: ReactElement;
  overlays?: OverlayStore;
  /**
   * Whether a screen, by name, may be drawn now; one that may not (the browser
   * brought it back after the user signed out) gives way to a new `home`.
   */
  canShow?: (name: string) => boolean;
}) {
  const table = useMemo(() => new PageTable(), []);
  const initialKey = useMemo(() => table.add(home, 'Home'), [table, home]);
  const queue = useMemo(() => new ReadyQueue(), []);
  // Installed while rendering: the first screen's effects run before this component's.
  const nav = useMemo(() => {
    const made = makeNavigator(table, overlays, queue);
    installNavigator(made);
    return made;
  }, [table, overlays, queue]);

  const web = useMemo(
    (): AppContainerProps['web'] => ({
      // The address of the topmost screen that has one; none until such a screen shows (the root gate, the sign-in screen).
      pathOf: (state) => {
        const shown = state.routes.slice(0, state.index + 1);
        for (let i = shown.length - 1; i >= 0; i--) {
          const route = shown[i];
          const path = pageParamsOf(route)?.path;
          if (path) return path === '/' ? pathForHomeTab(focusedTab(route.state)) : path;
        }
        return undefined;
      },
      stateAt: (path) => ({ routes: [addressRoute(table, path)] }),
      show: (state) => navigationRef.resetRoot(state),
      backTaken: () => overlays.closeTop(),
    }),
    [table, overlays],
  );

  const onReady = () => {
    table.sync([initialKey], initialKey);
    queue.markReady();
  };

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    table.sync(
      state.routes.map((r) => r.key),
      state.routes[state.index]?.key,
    );
  };

  return (
    <AppContainer
      navigationRef={navigationRef}
      web={web}
      initialState={{ index: 0, routes: [{ key: initialKey, name: 'Page', params: { id: initialKey } }] }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <AppStack
        page={(params) => <PageScreen table={table} params={params} canShow={canShow} blocked={() => nav.replaceAll(home, 'Home')} />}
        // A device's back button closes an open dialog or sheet first (the web's history does the same for the browser's).
        backTaken={() => overlays.closeTop()}
      />
    </AppContainer>
  );
}
