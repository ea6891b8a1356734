import { controllers } from '@/core/controllers';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';
import type { DocumentStore, QuerySnapshot } from '@common/store/types';

import { LEAGUES_COLLECTION, LeagueController } from './LeagueController';
import { FireLeagueModel } from './models/fireLeagueModel';

/**
 * The followed leagues in the newsroom's order (`order`); a league without one
 * (as seeded) after those with one, in the store's order. A malformed
 * document is left out rather than dropping the leagues after it.
 */
export function orderedLeagues(snapshot: QuerySnapshot): FireLeagueModel[] {
  const placed = snapshot.docs.map((doc, index) => {
    const order = doc.data().order;
    return { doc, index, order: typeof order === 'number' && Number.isFinite(order) ? order : Infinity };
  });
  placed.sort((a, b) => a.order - b.order || a.index - b.index);
  const leagues: FireLeagueModel[] = [];
  for (const { doc } of placed) {
    try {
      leagues.push(FireLeagueModel.fromJson(doc.id, doc.data()));
    } catch (error) {
      log.warn(`Skipping league document ${doc.id}: ${(error as Error).message}`);
    }
  }
  return leagues;
}

const sameLeagues = (a: readonly FireLeagueModel[], b: readonly FireLeagueModel[]) =>
  a.length === b.length &&
  a.every((l, i) => l.id === b[i].id && l.name === b[i].name && l.logo === b[i].logo && l.country === b[i].country);

/**
 * While the live score pages are up, the followed leagues follow the
 * collection live and in the newsroom's order: a league the newsroom adds,
 * removes or moves reaches the open day pages. The controller's own read at
 * start-up stays as it is (and in the first download); should it land after
 * a live answer, the live answer is put back. Returns the stop.
 */
export function followLeagues(
  controller: LeagueController | undefined = controllers.maybeFind(LeagueController),
  store: DocumentStore = getStore(),
): () => void {
  if (!controller) return () => {};
  let latest: FireLeagueModel[] | undefined;
  const keep = () => {
    if (latest && !sameLeagues(controller.leagues.value, latest)) controller.leagues.value = latest;
  };
  const unwatch = controller.leagues.subscribe(keep);
  const stop = store.collection(LEAGUES_COLLECTION).onSnapshot({
    next: (snapshot) => {
      latest = orderedLeagues(snapshot);
      keep();
    },
    error: (error) => log.warn(`Followed leagues no longer followed live: ${error.message}`),
  });
  return () => {
    unwatch();
    stop();
  };
}
