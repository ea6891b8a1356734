import { readLeaguesAhead } from '@/features/livescore/LeagueController';
import { readFirstPageAhead } from '@/features/news/feed/feedSource';
import { readHomeCategoriesAhead } from '@/features/news/feed/homeCategories';
import type { IdentityPort } from '@/platform/identity';
import { prepareReadingCache, type DocumentStore } from '@/platform/store';
import { log } from '@/core/log';

/**
 * The home feed's first reads (its first page, the category strip, the
 * followed leagues), sent at launch beside the root gate's identity check
 * rather than after it and the link check. Only for a device that kept a
 * signed-in session: nothing is read ahead for someone signed out, and the
 * back end checks the kept token on each read. The gate still decides what
 * is shown; reads nobody takes are dropped. The reading cache's code is
 * fetched meanwhile, for the saved feed the home screen shows first.
 */
export function startLaunchReads(identity: Pick<IdentityPort, 'getToken'>, store: DocumentStore): Promise<void> {
  return identity
    .getToken()
    .then((token) => {
      if (!token) return;
      prepareReadingCache();
      readFirstPageAhead(store);
      readHomeCategoriesAhead(store);
      readLeaguesAhead(store);
    })
    .catch((error) => log.info('Launch reads not started', error));
}
