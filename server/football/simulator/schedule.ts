import { LEAGUES, SimLeague, SimTeam, TEAMS_PER_LEAGUE } from './leagues';

export const DAY_MS = 86_400_000;
/** Asia/Kolkata has no daylight saving: always UTC+05:30. */
export const KOLKATA_OFFSET_MIN = 330;
export const MATCHES_PER_DAY = 8;
/** Kick-offs of a league's day follow one another at this spacing, from its first one. */
const SLOT_SPACING_MIN = 100;

export interface SimFixture {
  id: number;
  league: SimLeague;
  /** Days since the epoch in the calendar of the league's zone. */
  day: number;
  index: number;
  kickoff: number;
  home: SimTeam;
  away: SimTeam;
}

export function kolkataDay(ms: number): number {
  return Math.floor((ms + KOLKATA_OFFSET_MIN * 60_000) / DAY_MS);
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** Minutes `zone` is ahead of UTC at the instant `ms`; undefined for a zone nobody knows. */
export function zoneOffsetAt(zone: string, ms: number): number | undefined {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(zone, format);
  }
  if (format === null) return undefined;
  const part = (parts: Intl.DateTimeFormatPart[], type: string) => Number(parts.find((p) => p.type === type)?.value);
  const parts = format.formatToParts(new Date(ms));
  const local = Date.UTC(part(parts, 'year'), part(parts, 'month') - 1, part(parts, 'day'), part(parts, 'hour'), part(parts, 'minute'));
  return Math.round((local - Math.floor(ms / 60_000) * 60_000) / 60_000);
}

const dayOffsets = new Map<string, number>();

/** The league's offset on its local day `day`, taken at noon: clocks change at night, before any kick-off. */
function offsetOnDay(league: SimLeague, day: number): number {
  const key = `${league.zone}|${day}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    offset = zoneOffsetAt(league.zone, day * DAY_MS + DAY_MS / 2) ?? 0;
    if (dayOffsets.size > 50_000) dayOffsets.clear();
    dayOffsets.set(key, offset);
  }
  return offset;
}

/** The day `ms` falls on in the league's own calendar. */
export function leagueDay(league: SimLeague, ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  // The offset of the UTC day is right but for the hours around a change of clocks.
  return Math.floor((ms + offsetOnDay(league, day) * 60_000) / DAY_MS);
}

/**
 * A league plays its day from its first kick-off, local time, every 100
 * minutes; teams meet by a round-robin rotation per day.
 */
export function fixturesOfDay(league: SimLeague, day: number): SimFixture[] {
  const n = TEAMS_PER_LEAGUE;
  const round = ((day % (n - 1)) + (n - 1)) % (n - 1);
  const dayStart = day * DAY_MS - offsetOnDay(league, day) * 60_000;
  const firstKickoff = league.firstKickoffMin;
  const rotation = [0, ...Array.from({ length: n - 1 }, (_, i) => 1 + ((i + round) % (n - 1)))];
  const pairs = league.groupStage ? groupPairs(day) : Array.from({ length: MATCHES_PER_DAY }, (_, j) => [rotation[j], rotation[n - 1 - j]]);
  const fixtures: SimFixture[] = [];
  for (let j = 0; j < MATCHES_PER_DAY; j++) {
    let a = league.teams[pairs[j][0]];
    let b = league.teams[pairs[j][1]];
    if ((day + j) % 2 === 1) [a, b] = [b, a];
    fixtures.push({
      id: fixtureId(day, league.slot, j),
      league,
      day,
      index: j,
      kickoff: dayStart + (firstKickoff + j * SLOT_SPACING_MIN) * 60_000,
      home: a,
      away: b,
    });
  }
  return fixtures;
}

/** Groups of four (teams 0–3, 4–7, …) each play a round of their three-round robin per day. */
function groupPairs(day: number): number[][] {
  const rounds = [
    [
      [0, 3],
      [1, 2],
    ],
    [
      [0, 2],
      [3, 1],
    ],
    [
      [0, 1],
      [2, 3],
    ],
  ];
  const round = rounds[((day % 3) + 3) % 3];
  const pairs: number[][] = [];
  for (let g = 0; g < TEAMS_PER_LEAGUE / 4; g++) for (const [a, b] of round) pairs.push([g * 4 + a, g * 4 + b]);
  return pairs;
}

function fixtureId(day: number, slot: number, index: number): number {
  return (day * 100 + slot) * 10 + index;
}

export function fixtureById(id: number): SimFixture | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const index = id % 10;
  const slot = Math.floor(id / 10) % 100;
  const day = Math.floor(id / 1000);
  const league = LEAGUES[slot];
  // Ids of days before 1997 are nobody's: small numbers stay unknown fixtures.
  if (!league || index >= MATCHES_PER_DAY || day < 10_000) return undefined;
  return fixturesOfDay(league, day)[index];
}

/** Fixtures whose kick-off falls on `date` (yyyy-mm-dd) in a zone `offsetMin` east of UTC (the caller's, not the league's). */
export function fixturesOnDate(league: SimLeague, date: string, offsetMin: number): SimFixture[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return [];
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - offsetMin * 60_000;
  if (Number.isNaN(start) || new Date(start + offsetMin * 60_000).toISOString().slice(0, 10) !== date) return [];
  const end = start + DAY_MS;
  const first = leagueDay(league, start);
  const result: SimFixture[] = [];
  for (let day = first - 1; day <= first + 1; day++) {
    for (const f of fixturesOfDay(league, day)) if (f.kickoff >= start && f.kickoff < end) result.push(f);
  }
  return result;
}

/** The league's next fixtures that have not kicked off yet. */
export function nextFixtures(league: SimLeague, now: number, count: number): SimFixture[] {
  const result: SimFixture[] = [];
  for (let day = leagueDay(league, now); result.length < count; day++) {
    for (const f of fixturesOfDay(league, day)) if (f.kickoff > now && result.length < count) result.push(f);
  }
  return result;
}

/** A team's league and the team, by the team's id (its league's id and its place there). */
export function teamById(id: number): { league: SimLeague; team: SimTeam } | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const league = LEAGUES.find((l) => l.id === Math.floor(id / 100));
  const team = league?.teams.find((t) => t.id === id);
  return league && team ? { league, team } : undefined;
}

/**
 * A team's fixtures that have not kicked off yet (`next`, soonest first) or
 * have (`last`, latest first); every team plays each day.
 */
export function teamFixtures(id: number, which: 'next' | 'last', now: number, count: number): SimFixture[] {
  const found = teamById(id);
  if (!found) return [];
  const result: SimFixture[] = [];
  const step = which === 'next' ? 1 : -1;
  for (let day = leagueDay(found.league, now), n = 0; result.length < count && n < count + 3; day += step, n++) {
    const own = fixturesOfDay(found.league, day).filter((f) => f.home.id === id || f.away.id === id);
    if (step < 0) own.reverse();
    for (const f of own) if ((which === 'next' ? f.kickoff > now : f.kickoff <= now) && result.length < count) result.push(f);
  }
  return result;
}
