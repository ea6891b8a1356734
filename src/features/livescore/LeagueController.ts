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

/** The followed leagues, read once per registration from `livescoreLeagues`. */
export class LeagueController implements ControllerHooks, LeagueSource {
  /** Screens that mount before the answer arrives can watch this; it is set once per load. */
  readonly leagues = new Observable<readonly FireLeagueModel[]>([]);
  private loads = 0;

  constructor(private readonly store: DocumentStore = getStore()) {}

  get availableLeagues(): readonly FireLeagueModel[] {
    return this.leagues.value;
  }

  onInit(): void {
    void this.getAvailables();
  }

  /**
   * Starts the load and returns at once; the promise only tells tests when it
   * has settled. A failed query leaves the list empty, and a malformed
   * document is left out rather than dropping the leagues after it.
   */
  getAvailables(): Promise<void> {
    const load = ++this.loads;
    if (this.leagues.value.length > 0) this.leagues.value = [];
    return leaguesAhead
      .run(this.store, () => this.store.collection(LEAGUES_COLLECTION).get())
      .then((snapshot) => {
        if (load !== this.loads) return;
        const leagues: FireLeagueModel[] = [];
        for (const doc of snapshot.docs) {
          try {
            leagues.push(FireLeagueModel.fromJson(doc.id, doc.data()));
          } catch (error) {
            log.warn(`Skipping league document ${doc.id}: ${(error as Error).message}`);
          }
        }
        this.leagues.value = leagues;
      })
      .catch((error: unknown) => {
        log.warn(`Followed leagues not loaded: ${(error as Error)?.message ?? error}`);
      });
  }
}
