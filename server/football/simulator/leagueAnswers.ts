import { SEASON_DAYS, seasonStart, type Json } from './answers';
import { LEAGUES, logoUrl, type SimLeague } from './leagues';
import { DAY_MS, kolkataDay } from './schedule';

/** Countries' codes as the API gives them beside a league. */
const COUNTRY_CODES: Record<string, string> = { England: 'GB', Spain: 'ES', Italy: 'IT', India: 'IN' };

/** The API asks for this much of a name before it searches. */
export const SEARCH_MIN_CHARS = 3;

const isoDate = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** A league's current season, in the shape of the API's league lists. */
export function leagueSeason(league: SimLeague, now: number, phase = 0): { [key: string]: Json } {
  const start = seasonStart(kolkataDay(now), phase);
  return {
    league_id: league.id,
    name: league.name,
    type: league.groupStage ? 'Cup' : 'League',
    country: league.country,
    country_code: COUNTRY_CODES[league.country] ?? null,
    season: Number(isoDate(start).slice(0, 4)),
    season_start: isoDate(start),
    season_end: isoDate(start + SEASON_DAYS - 1),
    logo: logoUrl(league.id),
    flag: null,
    standings: 1,
    is_current: 1,
    coverage: {
      standings: true,
      fixtures: { events: true, lineups: true, statistics: true, players_statistics: false },
      players: false,
      topScorers: true,
      predictions: false,
      odds: false,
    },
  };
}

/**
 * The leagues whose name or country holds the searched text, in any case,
 * as the API finds them; the path segment comes percent-encoded. A text
 * shorter than the API searches for, or one that does not decode, finds none.
 */
export function searchLeagues(segment: string, now: number, phase = 0): { [key: string]: Json }[] {
  let text: string;
  try {
    text = decodeURIComponent(segment).trim().toLowerCase();
  } catch {
    return [];
  }
  if (text.length < SEARCH_MIN_CHARS) return [];
  return LEAGUES.filter((l) => l.name.toLowerCase().includes(text) || l.country.toLowerCase().includes(text)).map((l) =>
    leagueSeason(l, now, phase),
  );
}
