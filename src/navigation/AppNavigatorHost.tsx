import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createAppStack } from './stack';
import { type ReactElement, useEffect, useMemo } from 'react';

import { controllers } from '@/core/controllers';

import { runBackActions } from './backActions';
import { installBrowserBack } from './browserBack';
import { type AppNavigator, installNavigator } from './navigation';
import { type OverlayStore, overlayStore } from './overlays';
import { PageTable, type StackParams } from './routes';
import { Colors } from '@/core/colors';

const Stack = createAppStack<StackParams>();

export const navigationRef = createNavigationContainerRef<StackParams>();

type Route = NavigationState['routes'][number];

/** Holds navigation requested before the container is ready. */
class ReadyQueue {
  ready = false;
  pending: (() => void)[] = [];

  markReady(): void {
    this.ready = true;
    for (const fn of this.pending.splice(0)) fn();
  }
}

function makeNavigator(table: PageTable, overlays: OverlayStore, queue: ReadyQueue): AppNavigator {
  const routes = (): Route[] => (navigationRef.isReady() ? [...(navigationRef.getRootState()?.routes ?? [])] : []);
  // Screens may navigate from their first effects, before the container is ready.
  const whenReady = (fn: () => void) => (queue.ready ? fn() : queue.pending.push(fn));
  const reset = (next: () => Route[]) =>
    whenReady(() => {
      const routesNow = next();
      navigationRef.dispatch(
        CommonActions.reset({ index: routesNow.length - 1, routes: routesNow } as unknown as NavigationState),
      );
    });
  const newRoute = (element: ReactElement, name?: string): Route => {
    const key = table.add(element, name ?? routeName(element));
    // Controllers put while the new screen builds belong to its route.
    controllers.setCurrentRoute(key);
    return { key, name: 'Page', params: { id: key } } as Route;
  };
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
    pop: () => {
      if (overlays.closeTop()) return true;
      if (!navigationRef.isReady() || routes().length < 2) return false;
      reset(() => routes().slice(0, -1));
      return true;
    },
    canPop: () => routes().length > 1,
    showDialog: (render) => overlays.open('dialog', render),
    showBottomSheet: (render) => overlays.open('sheet', render),
    showToast: (message) => overlays.toast(message),
  };
}

function routeName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Page');
}

function PageScreen({ table, id }: { table: PageTable; id: string }) {
  return table.get(id)?.element ?? null;
}

/** The one app-wide stack; every screen is pushed here, above the home shell. */
export function AppNavigatorHost({
  home,
  overlays = overlayStore,
  entryAddress,
}: {
  home: ReactElement;
  overlays?: OverlayStore;
  /** On the web, the address the app's first history entry keeps, given the one it was opened with. */
  entryAddress?: (href: string) => string;
}) {
  const table = useMemo(() => new PageTable(), []);
  const initialKey = useMemo(() => table.add(home, 'Home'), [table, home]);
  const queue = useMemo(() => new ReadyQueue(), []);
  // Installed while rendering: the first screen's effects run before this component's.
  useMemo(() => installNavigator(makeNavigator(table, overlays, queue)), [table, overlays, queue]);

  const onReady = () => {
    table.sync([initialKey], initialKey);
    queue.markReady();
  };

  useEffect(() => {
    const removeBack = installBrowserBack(() => {
      if (overlays.closeTop()) return true;
      if (runBackActions()) return true;
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.goBack();
        return true;
      }
      return false;
    }, entryAddress);
    return () => {
      removeBack();
    };
    // Installed once: the opening address is read at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [table, overlays]);

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    table.sync(
      state.routes.map((r) => r.key),
      state.routes[state.index]?.key,
    );
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      documentTitle={{ formatter: () => 'zelkor' }}
      initialState={
        { index: 0, routes: [{ key: initialKey, name: 'Page', params: { id: initialKey } }] } as unknown as NavigationState
      }
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
        <Stack.Screen name="Page">{({ route }) => <PageScreen table={table} id={route.params.id} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
