import type { LeagueStatsModel } from './models/leagueModels';
import type { FireLeagueModel } from './models/fireLeagueModel';
import type { MatchModel } from './models/matchModel';

// The live score screens open one another by name, so their code loads on demand.
declare module '@/navigation/screens' {
  interface ScreenParams {
    MatchInfoMain: { match: MatchModel };
    LeagueInfoMain: { fireLeague: FireLeagueModel };
    StatDetailListPage: { list: LeagueStatsModel[]; type: number; title: string };
  }
}

export {};
