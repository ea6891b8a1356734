import { readLeaguesAhead } from '@/features/livescore/LeagueController';
import { readFirstPageAhead, readSavedFirstPageAhead } from '@/features/news/feed/feedSource';
import { readHomeCategoriesAhead } from '@/features/news/feed/homeCategories';
import type { IdentityPort } from '@/platform/identity';
import type { DocumentStore } from '@/platform/store';
import { log } from '@/core/log';

/**
 * The home feed's first reads (its first page, the category strip, the
 * followed leagues), sent at launch beside the root gate's identity check
 * rather than after it and the link check. Only for a device that kept a
 * signed-in session: nothing is read ahead for someone signed out, and the
 * back end checks the kept token on each read. The gate still decides what
 * is shown; reads nobody takes are dropped. The saved feed page is read
 * as well, for the home screen to draw in its first frame.
 */
export function startLaunchReads(identity: Pick<IdentityPort, 'getToken' | 'currentUser'>, store: DocumentStore): Promise<void> {
  return identity
    .getToken()
    .then(async (token) => {
      if (!token) return;
      readFirstPageAhead(store);
      readHomeCategoriesAhead(store);
      readLeaguesAhead(store);
      // The saved page is the account's own: it is looked up once the identity check has said whose it is.
      if (await identity.currentUser()) await readSavedFirstPageAhead(store);
    })
    .catch((error) => log.info('Launch reads not started', error));
}

/** How long the gate waits for the launch reads: they read the device, and take a few milliseconds. */
export const LAUNCH_READS_WAIT_MS = 300;

/** Waits for `work`, but no longer than `ms`; a failure counts as done. */
export function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(noop, noop), late]).finally(() => clearTimeout(timer));
}

const noop = () => {};
