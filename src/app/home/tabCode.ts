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

/**
 * Once the first screen is drawn, the code of the screen a reader opens most
 * often next: a post, whose chunk is small. The tabs' larger chunks wait for
 * the intent to choose one (`tabCode`): evaluated at idle, they would hold
 * the main thread in long tasks just as the reader starts to scroll.
 */
export function preloadNextScreens(): void {
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(() => preloadScreen('SinglePost'));
}
