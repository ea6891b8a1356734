import type { ControllerHooks } from '@/core/controllers';
import { Observable } from '@/core/observable';
import { getStore } from '@/platform/store';
import type { DocumentStore, QuerySnapshot } from '@common/store/types';

import type { LeagueSource } from './api/leagueSource';
import { FireLeagueModel } from './models/fireLeagueModel';
import { log } from '@/core/log';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

export const LEAGUES_COLLECTION = 'livescoreLeagues';

const leaguesAhead = new HeldRead<QuerySnapshot>(LAUNCH_READ_MAX_AGE_MS);

/** Starts reading the followed leagues before the home shell puts its controller; its first load takes them. */
export function readLeaguesAhead(store: DocumentStore): void {
  leaguesAhead.hold(store, store.collection(LEAGUES_COLLECTION).get());
}

/**
 * The followed leagues in the newsroom's order (`order`); a league without one
 * (as seeded) after those with one, in the store's order. A malformed
 * document is left out rather than dropping the leagues after it.
 */
function leaguesOf(snapshot: QuerySnapshot): FireLeagueModel[] {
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
 * The followed leagues from `livescoreLeagues`: read once on registration (a
 * read started at launch serves it), then followed live, so that a league
 * the newsroom adds, removes or moves reaches the day pages already open.
 */
export class LeagueController implements ControllerHooks, LeagueSource {
  /** Screens that mount before the answer arrives can watch this; it is set once per load and once per change. */
  readonly leagues = new Observable<readonly FireLeagueModel[]>([]);
  private loads = 0;
  private stopFollowing: (() => void) | undefined;
  private closed = false;

  constructor(private readonly store: DocumentStore = getStore()) {}

  get availableLeagues(): readonly FireLeagueModel[] {
    return this.leagues.value;
  }

  onInit(): void {
    void this.getAvailables().then(() => this.follow());
  }

  onClose(): void {
    this.closed = true;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /**
   * Starts the load and returns at once; the promise only tells tests when it
   * has settled. A failed query leaves the list empty.
   */
  getAvailables(): Promise<void> {
    const load = ++this.loads;
    if (this.leagues.value.length > 0) this.leagues.value = [];
    return leaguesAhead
      .run(this.store, () => this.store.collection(LEAGUES_COLLECTION).get())
      .then((snapshot) => {
        if (load === this.loads) this.leagues.value = leaguesOf(snapshot);
      })
      .catch((error: unknown) => {
        log.warn(`Followed leagues not loaded: ${(error as Error)?.message ?? error}`);
      });
  }

  /** Follows the collection after the first load; only a change of the list tells the screens. */
  follow(): void {
    if (this.stopFollowing || this.closed) return;
    this.stopFollowing = this.store.collection(LEAGUES_COLLECTION).onSnapshot({
      next: (snapshot) => {
        const next = leaguesOf(snapshot);
        if (sameLeagues(next, this.leagues.value)) return;
        this.loads++;
        this.leagues.value = next;
      },
      error: (error) => log.warn(`Followed leagues no longer followed live: ${error.message}`),
    });
  }
}
