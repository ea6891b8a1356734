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
    /** A team by its id: its next and last matches, its place in its league's table, its follow button. */
    TeamPage: { teamId: string };
    /** The profile's match-alert switches, drawn inside the profile with the live score code. */
    MatchAlertsSection: undefined;
  }
}

export {};
