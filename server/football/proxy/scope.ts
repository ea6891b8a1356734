/**
 * What the proxy may ask the upstream about: the followed leagues, and the
 * fixtures it has seen in answers about them. Anything else is answered here,
 * so made-up ids cost no quota.
 */

/** The path's subject: a league, a fixture, a team, or nothing (the live list). */
export type Subject = { kind: 'league'; id: number } | { kind: 'fixture'; id: number } | { kind: 'team'; id: number } | { kind: 'none' };

const LEAGUE = /^\/v2\/(?:fixtures\/league|leagueTable|topscorers)\/(\d+)(?:\/|$)/;
const FIXTURE = /^\/v2\/(?:events|lineups|statistics\/fixture|fixtures\/id)\/(\d+)$/;
const TEAM = /^\/v2\/fixtures\/team\/(\d+)\/(?:next|last)\/\d+$/;

export function subjectOf(path: string): Subject {
  const league = LEAGUE.exec(path);
  if (league) return { kind: 'league', id: Number(league[1]) };
  const fixture = FIXTURE.exec(path);
  if (fixture) return { kind: 'fixture', id: Number(fixture[1]) };
  const team = TEAM.exec(path);
  if (team) return { kind: 'team', id: Number(team[1]) };
  return { kind: 'none' };
}

/** Far more than the followed leagues' fixtures of a season; the oldest seen go first past it. */
export const MAX_KNOWN_FIXTURES = 50_000;

const idOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
};

const teamIdOf = (team: unknown): number | undefined =>
  team && typeof team === 'object' ? idOf((team as { team_id?: unknown }).team_id) : undefined;

/** Keeps `key` as the newest entry; the oldest go past `max`. */
function remember(map: Map<number, number>, key: number, value: number, max: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= max) break;
    map.delete(oldest);
  }
}

export class FollowedScope {
  /** Fixture id → the league its answer named. */
  private readonly fixtures = new Map<number, number>();
  /** Team id → the league it was last seen playing in. */
  private readonly teams = new Map<number, number>();

  constructor(
    private readonly isFollowed: (leagueId: number) => boolean,
    private readonly maxFixtures = MAX_KNOWN_FIXTURES,
  ) {}

  /** Whether a request about this subject may reach the upstream. */
  allows(subject: Subject): boolean {
    if (subject.kind === 'none') return true;
    if (subject.kind === 'league') return this.isFollowed(subject.id);
    const league = (subject.kind === 'team' ? this.teams : this.fixtures).get(subject.id);
    // A league unfollowed since takes its fixtures with it.
    return league !== undefined && this.isFollowed(league);
  }

  /**
   * Learns the fixtures of followed leagues from an upstream answer: the live
   * list (a map by id), a league's fixture lists and a fixture's own answer.
   */
  learn(path: string, body: Buffer): void {
    const subject = subjectOf(path);
    if (subject.kind === 'league' && !path.startsWith('/v2/fixtures/league/')) return;
    let fixtures: unknown;
    try {
      fixtures = (JSON.parse(body.toString('utf8')) as { api?: { fixtures?: unknown } } | null)?.api?.fixtures;
    } catch {
      return;
    }
    if (!fixtures || typeof fixtures !== 'object') return;
    for (const item of Object.values(fixtures as Record<string, unknown>)) {
      if (!item || typeof item !== 'object') continue;
      const { fixture_id, league_id, homeTeam, awayTeam, homeTeam_id, awayTeam_id } = item as Record<string, unknown>;
      const fixture = idOf(fixture_id);
      const league = idOf(league_id) ?? (subject.kind === 'league' ? subject.id : undefined);
      if (fixture === undefined || league === undefined || !this.isFollowed(league)) continue;
      remember(this.fixtures, fixture, league, this.maxFixtures);
      // A team's own fixture lists are asked for only about teams seen playing in a followed league.
      for (const team of [teamIdOf(homeTeam) ?? idOf(homeTeam_id), teamIdOf(awayTeam) ?? idOf(awayTeam_id)]) {
        if (team !== undefined) remember(this.teams, team, league, this.maxFixtures);
      }
    }
  }

  get knownFixtures(): number {
    return this.fixtures.size;
  }
}
