import type { LeagueStatsFields } from './models/leagueModels';

// The live score screens open one another by name, so their code loads on demand.
// Params are ids and plain values: a screen opened by a tap and from its address gets the same ones.
declare module '@/navigation/screens' {
  interface ScreenParams {
    /** The match is read afresh from the football service by its id. */
    MatchInfoMain: { fixtureId: string };
    /** The league is one of the followed leagues, by its id. */
    LeagueInfoMain: { leagueId: string };
    StatDetailListPage: { list: LeagueStatsFields[]; type: number; title: string };
  }
}

export {};
