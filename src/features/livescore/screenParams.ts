import type { LeagueStatsModel } from './models/leagueModels';
import type { FireLeagueModel } from './models/fireLeagueModel';
import type { MatchModel } from './models/matchModel';

// The live score screens open one another by name, so their code loads on demand.
declare module '@/navigation/screens' {
  interface ScreenParams {
    /** From a list with the match it shows; from an address by its id. */
    MatchInfoMain: { match: MatchModel } | { fixtureId: string };
    LeagueInfoMain: { fireLeague: FireLeagueModel } | { leagueId: string };
    StatDetailListPage: { list: LeagueStatsModel[]; type: number; title: string };
  }
}

export {};
