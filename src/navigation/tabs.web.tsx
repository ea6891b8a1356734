import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  TabRouter,
  type TabRouterOptions,
  type TabNavigationState,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTabBarProps, AppTabsProps } from './tabsTypes';

interface WebTabOptions {
  /** How long the tab fades in when it is shown again; none when 0 or absent. */
  fadeMs?: number;
}

type WebTabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & { tabBar: (props: AppTabBarProps) => ReactNode };

/** What React Navigation's typed `Navigator` and `Screen` of these tabs accept. */
type WebTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: WebTabOptions;
  EventMap: Record<string, never>;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, undefined, TabNavigationState<ParamList>, WebTabOptions>;
  };
  Navigator: typeof WebTabNavigator;
};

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
function WebTabNavigator({ tabBar, ...builderOptions }: WebTabProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, builderOptions);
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
            return (
              <TabScene key={route.key} focused={route.key === focusedKey} fadeMs={descriptor.options.fadeMs ?? 0}>
                {descriptor.render()}
              </TabScene>
            );
          })}
        </View>
        {tabBar({ routes: state.routes, index: state.index, select: (name) => navigation.navigate(name) })}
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

// React Navigation's own navigators are made this way: the factory is untyped, the bag gives it its types.
function createWebTabs<const ParamList extends ParamListBase>(): TypedNavigator<WebTabTypeBag<ParamList>> {
  return createNavigatorFactory(WebTabNavigator)();
}

const Tab = createWebTabs<ParamListBase>();

/** The web's tabs of the home shell; the browser's address names the tab shown (see `paths.ts`). */
export function AppTabs({ tabs, tabBar, fadeMs }: AppTabsProps) {
  return (
    <Tab.Navigator backBehavior="firstRoute" tabBar={tabBar} screenOptions={{ fadeMs }}>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tab.Navigator>
  );
}
