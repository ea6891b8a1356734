import { createAppTabs } from '@/navigation/tabs';
import { useState } from 'react';
import { Easing } from 'react-native';

import { controllers } from '@/core/controllers';
import { LeagueController } from '@/features/livescore/LeagueController';

import { HomeLiveScorePage } from '@/features/livescore/HomeLiveScorePage';
import { HomeMainPage } from '@/features/news/HomeMainPage';
import { getStore } from '@/platform/store';

import { HomeTabBar } from './HomeTabBar';
import { LiveTextTab } from './LiveTextTab';

type TabParams = { home: undefined; livescore: undefined; livetext: undefined };

const Tab = createAppTabs<TabParams>();

const PAGE_ANIMATION_MS = 200;

/**
 * The main screen: three tabs, each keeping its page as it was left. Back on a
 * tab other than HOME selects HOME; on HOME it leaves the app.
 */
export function HomeRoot() {
  // The live score pages find the followed leagues here; an existing one stays in place.
  useState(() => controllers.put(LeagueController, new LeagueController(getStore())));
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      tabBar={(props) => <HomeTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        transitionSpec: { animation: 'timing', config: { duration: PAGE_ANIMATION_MS, easing: Easing.ease } },
      }}
    >
      <Tab.Screen name="home" component={HomeMainPage} />
      <Tab.Screen name="livescore" component={HomeLiveScorePage} />
      <Tab.Screen name="livetext" component={LiveTextTab} />
    </Tab.Navigator>
  );
}
