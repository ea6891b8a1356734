/** The local messaging adapter's chunk. */
export const loadLocalMessaging = () => import('./localWired');
