// Its own chunk: an open feed needs it only once its live page shows.
export const loadFeedHead = () => import('./feedHead');
