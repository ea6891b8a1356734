import { useEffect, useState } from 'react';

import { controllers } from '@/core/controllers';
import { LeagueController } from '@/features/livescore/LeagueController';

import { HomeLiveScorePage } from '@/features/livescore/HomeLiveScorePage';
import { HomeMainPage } from '@/features/news/HomeMainPage';
import { AppTabs } from '@/navigation/tabs';
import { getStore } from '@/platform/store';

import { HomeTabBar } from './HomeTabBar';
import { preloadNextScreens } from './tabCode';
import { LiveTextTab } from './LiveTextTab';

// In the bar's order (`homeTabs`), named as the addresses name them (`paths.ts`).
const TABS = [
  { name: 'home', component: HomeMainPage },
  { name: 'livescore', component: HomeLiveScorePage },
  { name: 'livetext', component: LiveTextTab },
] as const;

const PAGE_ANIMATION_MS = 200;

/**
 * The main screen: three tabs, each keeping its page as it was left. Back on a
 * tab other than HOME selects HOME; on HOME it leaves the app.
 */
export function HomeRoot() {
  // The live score pages find the followed leagues here; an existing one stays in place.
  useState(() => controllers.put(LeagueController, new LeagueController(getStore())));
  useEffect(preloadNextScreens, []);
  return <AppTabs tabs={TABS} tabBar={(props) => <HomeTabBar {...props} />} fadeMs={PAGE_ANIMATION_MS} />;
}
