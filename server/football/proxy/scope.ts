/**
 * What the proxy may ask the upstream about: the followed leagues, and the
 * fixtures it has seen in answers about them. Anything else is answered here,
 * so made-up ids cost no quota.
 */

/** The path's subject: a league, a fixture, or nothing (the live list). */
export type Subject = { kind: 'league'; id: number } | { kind: 'fixture'; id: number } | { kind: 'none' };

const LEAGUE = /^\/v2\/(?:fixtures\/league|leagueTable|topscorers)\/(\d+)(?:\/|$)/;
const FIXTURE = /^\/v2\/(?:events|lineups|statistics\/fixture|fixtures\/id)\/(\d+)$/;

export function subjectOf(path: string): Subject {
  const league = LEAGUE.exec(path);
  if (league) return { kind: 'league', id: Number(league[1]) };
  const fixture = FIXTURE.exec(path);
  if (fixture) return { kind: 'fixture', id: Number(fixture[1]) };
  return { kind: 'none' };
}

/** Far more than the followed leagues' fixtures of a season; the oldest seen go first past it. */
export const MAX_KNOWN_FIXTURES = 50_000;

const idOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
};

export class FollowedScope {
  /** Fixture id → the league its answer named. */
  private readonly fixtures = new Map<number, number>();

  constructor(
    private readonly isFollowed: (leagueId: number) => boolean,
    private readonly maxFixtures = MAX_KNOWN_FIXTURES,
  ) {}

  /** Whether a request about this subject may reach the upstream. */
  allows(subject: Subject): boolean {
    if (subject.kind === 'none') return true;
    if (subject.kind === 'league') return this.isFollowed(subject.id);
    const league = this.fixtures.get(subject.id);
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
      const { fixture_id, league_id } = item as { fixture_id?: unknown; league_id?: unknown };
      const fixture = idOf(fixture_id);
      const league = idOf(league_id) ?? (subject.kind === 'league' ? subject.id : undefined);
      if (fixture === undefined || league === undefined || !this.isFollowed(league)) continue;
      this.fixtures.delete(fixture);
      this.fixtures.set(fixture, league);
    }
    for (const oldest of this.fixtures.keys()) {
      if (this.fixtures.size <= this.maxFixtures) break;
      this.fixtures.delete(oldest);
    }
  }

  get knownFixtures(): number {
    return this.fixtures.size;
  }
}
