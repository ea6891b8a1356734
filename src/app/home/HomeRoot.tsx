import { createAppTabs } from '@/navigation/tabs';
import { lazy, Suspense, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { controllers } from '@/core/controllers';
import { LeagueController } from '@/features/livescore/LeagueController';

import { HomeLiveScorePage } from '@/features/livescore/HomeLiveScorePage';
import { HomeTopBar } from '@/features/home/HomeTopBar';
import { HomeMainPage } from '@/features/news/HomeMainPage';
import { getStore } from '@/platform/store';
import { Colors } from '@/core/colors';
import { MyLinearProgress } from '@/ui/MyLinearProgress';

import { HomeTabBar } from './HomeTabBar';

type TabParams = { home: undefined; livescore: undefined; livetext: undefined };

const Tab = createAppTabs<TabParams>();

const PAGE_ANIMATION_MS = 200;

// The live text tab's code loads the first time the tab is chosen.
const HomeLiveTextPage = lazy(() => import('@/features/livetext/HomeLiveTextPage').then((m) => ({ default: m.HomeLiveTextPage })));

function LiveTextTab() {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <HomeTopBar title="Live Text" />
          <MyLinearProgress />
        </View>
      }
    >
      <HomeLiveTextPage />
    </Suspense>
  );
}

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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
