/*
 * Passes the tab list to React Navigation's bottom tabs and reduces the navigator's state to the
 * routes, index and `select` callback that the caller's `tabBar` draws from. Choosing a tab goes
 * through `navigation.navigate`, and the changed state draws the bar again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Easing } from 'react-native';

import type { AppTabsProps } from './tabsTypes';

const Tab = createBottomTabNavigator();

/** On devices the tabs are React Navigation's bottom tabs, with the app's own bar. */
export function AppTabs({ tabs, tabBar, fadeMs }: AppTabsProps) {
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      tabBar={({ state, navigation }) => tabBar({ routes: state.routes, index: state.index, select: (name) => navigation.navigate(name) })}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        transitionSpec: { animation: 'timing', config: { duration: fadeMs, easing: Easing.ease } },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tab.Navigator>
  );
}
