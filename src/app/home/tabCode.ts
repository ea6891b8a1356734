import { liveScoreHome } from '@/features/livescore/liveScoreCode';
import { preloadable } from '@/navigation/preloadable';
import { preloadScreen } from '@/navigation/screens';
import { afterFirstScreen } from '@/platform/offline';

import type { HomeTab } from './tabs';

// The live text tab's code (its page, list, composer and cards), in a chunk of its own.
export const liveTextPage = preloadable(() => import('@/features/livetext/screens').then((m) => m.HomeLiveTextPage));

/** Each tab's code beyond the first, fetched on the intent to choose the tab. */
export const tabCode: Record<HomeTab['key'], (() => Promise<unknown>) | undefined> = {
  home: undefined,
  livescore: liveScoreHome.preload,
  livetext: liveTextPage.preload,
};

let scheduled = false;

/** Once the first screen is drawn, the code of what a reader opens next: the other tabs and a post. */
export function preloadNextScreens(): void {
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(() => {
    for (const load of Object.values(tabCode)) load?.().catch(() => undefined);
    preloadScreen('SinglePost');
  });
}
