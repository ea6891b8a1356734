import { preloadable } from '@/navigation/preloadable';

// The day pages, the pager and the match and league screens: one chunk, fetched
// ahead once the first screen is drawn or when the tab is about to be chosen.
export const liveScoreHome = preloadable(() => import('./screens').then((m) => m.LiveScoreHome));
