import type { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  TabRouter,
  type TabRouterOptions,
  type TabNavigationState,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface WebTabOptions {
  headerShown?: boolean;
  animation?: 'fade' | 'none' | string;
  transitionSpec?: { config?: { duration?: number } };
}

type WebTabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & { tabBar: (props: BottomTabBarProps) => ReactNode };

const DEFAULT_FADE_MS = 200;

/** A tab fading in by a CSS animation when it is shown again: hiding it (display none) ends the animation, showing it restarts it. */
function TabScene({ focused, fadeMs, children }: { focused: boolean; fadeMs: number; children: ReactNode }) {
  // A tab is mounted when it is first chosen: it shows at once then, and fades in on later returns.
  const [wasHidden, setWasHidden] = useState(false);
  if (!focused && !wasHidden) setWasHidden(true);
  const fade = focused && wasHidden && fadeMs > 0;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        fade && styles.fade,
        fade && ({ animationDuration: `${fadeMs}ms` } as object),
        !focused && styles.hidden,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The web's bottom tabs: a tab is mounted the first time it is chosen and kept
 * as it was left, the others hidden; the bar is the app's own. Drawn without
 * the bottom-tab package's header and colour code in the first download.
 */
function WebTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenListeners,
  screenOptions,
  layout,
  screenLayout,
  tabBar,
}: WebTabProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    screenListeners,
    screenOptions,
    layout,
    screenLayout,
  });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [loaded, setLoaded] = useState<string[]>(focusedKey ? [focusedKey] : []);
  if (focusedKey && !loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  return (
    <NavigationContent>
      <View style={styles.shell}>
        <View style={styles.scenes}>
          {state.routes.map((route) => {
            const descriptor = descriptors[route.key];
            if (!descriptor || !loaded.includes(route.key)) return null;
            const { animation, transitionSpec } = descriptor.options;
            const fadeMs = animation === 'fade' ? (transitionSpec?.config?.duration ?? DEFAULT_FADE_MS) : 0;
            return (
              <TabScene key={route.key} focused={route.key === focusedKey} fadeMs={fadeMs}>
                {descriptor.render()}
              </TabScene>
            );
          })}
        </View>
        {tabBar({ state, descriptors, navigation, insets } as unknown as BottomTabBarProps)}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  scenes: { flex: 1 },
  hidden: { display: 'none' },
  // The curve of the device's `Easing.ease`.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  } as object,
});

export const createAppTabs = createNavigatorFactory(WebTabNavigator) as unknown as typeof createBottomTabNavigator;
