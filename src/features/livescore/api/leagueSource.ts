import type { FireLeagueModel } from '../models/fireLeagueModel';

/** What the football lists need of the followed leagues. */
export interface LeagueSource {
  readonly availableLeagues: readonly FireLeagueModel[];
}
