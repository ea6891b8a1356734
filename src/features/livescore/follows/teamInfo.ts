import type { LeagueTableModel } from '../models/leagueModels';
import type { MatchModel } from '../models/matchModel';
import { shown } from '../ui/rules';

export interface TeamInfo {
  teamId: string;
  name: string;
  logo: string;
  leagueId: string;
  leagueName: string;
}

/** What the team's own fixtures say of it: its name and badge as they last appeared, and its league. */
export function teamInfo(teamId: string, lists: readonly (readonly MatchModel[] | undefined)[]): TeamInfo | undefined {
  for (const list of lists) {
    for (const m of list ?? []) {
      const home = m.homeTeamId === teamId;
      if (!home && m.awayTeamId !== teamId) continue;
      const name = shown(home ? m.homeTeamName : m.awayTeamName);
      const leagueId = shown(m.leagueId);
      if (!name || !leagueId) continue;
      return { teamId, name, logo: (home ? m.homeTeamLogo : m.awayTeamLogo) ?? '', leagueId, leagueName: shown(m.leagueName) ?? '' };
    }
  }
  return undefined;
}

/** "3rd of 16": the team's place in the table's first group; undefined when the table does not list it. */
export function leaguePosition(teamId: string, rows: readonly LeagueTableModel[] | undefined): string | undefined {
  const index = rows?.findIndex((r) => r.teamId === teamId) ?? -1;
  if (!rows || index < 0) return undefined;
  const n = index + 1;
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix} of ${rows.length}`;
}
