import { publicOrigin } from '../../seed/publicOrigin';
import seed from './leagues.json';
import { CLUB_SUFFIXES, FIRST_NAMES, LAST_NAMES, TOWNS } from './names';
import { hash, random } from './random';

export interface SimPlayer {
  id: number;
  name: string;
  number: number;
  pos: 'G' | 'D' | 'M' | 'F';
}

export interface SimTeam {
  id: number;
  name: string;
  venue: string;
  coach: string;
  /** False for the one club per league that the API has no badge for. */
  hasLogo: boolean;
  /** Eleven starters (numbers 1–11), then seven substitutes. */
  players: SimPlayer[];
}

export interface SimLeague {
  id: number;
  name: string;
  country: string;
  /** Position in the simulator's list; staggers kick-off times between leagues. */
  slot: number;
  teams: SimTeam[];
  /** A group-stage competition: teams meet only within their group of four, and the table has one group each. */
  groupStage: boolean;
  /** Where the league plays: its days and kick-off times are those of this zone. */
  zone: string;
  /** The day's first kick-off, in minutes after local midnight. */
  firstKickoffMin: number;
}

export const TEAMS_PER_LEAGUE = 16;

/** Not followed by the app: its live matches exercise the client's league filter. */
const UNFOLLOWED = { id: '667', name: 'Club Friendlies', country: 'World' };

/** Team positions in each league with a 40-character name and without a badge. */
const LONG_NAME_TEAM = 5;
const NO_LOGO_TEAM = 9;

const POSITIONS: SimPlayer['pos'][] = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'F', 'F', 'F', 'G', 'D', 'D', 'M', 'M', 'F', 'F'];

function buildTeams(leagueId: number, country: string): SimTeam[] {
  const towns = TOWNS[country] ?? TOWNS.World;
  const suffixes = CLUB_SUFFIXES[country] ?? CLUB_SUFFIXES.World;
  return towns.slice(0, TEAMS_PER_LEAGUE).map((town, i) => {
    const r = random(hash('team', leagueId, i));
    const id = leagueId * 100 + i;
    const used = new Set<string>();
    const players = POSITIONS.map((pos, n) => {
      let name: string;
      do name = `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
      while (used.has(name));
      used.add(name);
      return { id: id * 100 + n, name, number: n < 11 ? n + 1 : n + 1 + r.int(0, 2) * 7, pos };
    });
    return {
      id,
      name: i === LONG_NAME_TEAM ? longName(town) : `${town} ${suffixes[i % suffixes.length]}`,
      venue: `${town} Stadium`,
      coach: `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`,
      hasLogo: i !== NO_LOGO_TEAM,
      players,
    };
  });
}

type SeedEntry = { name?: unknown; country?: unknown };

/**
 * Each league plays in its own zone from late morning to late evening, local
 * time; together they cover the whole day, so that some match is live at any hour.
 */
const PLAYS_IN: Record<string, { zone: string; firstKickoffMin: number }> = {
  '524': { zone: 'Europe/London', firstKickoffMin: 11 * 60 },
  '775': { zone: 'Europe/Madrid', firstKickoffMin: 11 * 60 },
  '891': { zone: 'Europe/Rome', firstKickoffMin: 12 * 60 },
  '1239': { zone: 'Asia/Kolkata', firstKickoffMin: 11 * 60 },
  '1240': { zone: 'Asia/Kolkata', firstKickoffMin: 9 * 60 },
  '1322': { zone: 'America/Mexico_City', firstKickoffMin: 11 * 60 },
  '667': { zone: 'Asia/Tokyo', firstKickoffMin: 10 * 60 },
};
const PLAYS_ELSEWHERE = { zone: 'UTC', firstKickoffMin: 11 * 60 };

/** Competitions played in groups of four. */
const GROUP_STAGE_IDS = new Set(['1322']);

/** Team names run long in real answers; one club per league has exactly this many characters. */
export const LONG_NAME_LENGTH = 40;

function longName(town: string): string {
  const name = `${town} Athletic and Railway Workers Football Club`;
  return name.slice(0, LONG_NAME_LENGTH).trimEnd().padEnd(LONG_NAME_LENGTH, '.');
}

/** The seeded leagues whose documents the app can read, plus one it does not follow. */
function buildLeagues(): SimLeague[] {
  const entries = Object.entries(seed as Record<string, SeedEntry>).filter(([id, doc]) => /^\d+$/.test(id) && typeof doc.name === 'string');
  entries.push([UNFOLLOWED.id, UNFOLLOWED]);
  return entries.map(([id, doc], slot) => {
    const country = typeof doc.country === 'string' ? doc.country : 'World';
    const groupStage = GROUP_STAGE_IDS.has(id);
    const { zone, firstKickoffMin } = PLAYS_IN[id] ?? PLAYS_ELSEWHERE;
    return {
      id: Number(id),
      name: String(doc.name),
      country,
      slot,
      teams: buildTeams(Number(id), country),
      groupStage,
      zone,
      firstKickoffMin,
    };
  });
}

export const LEAGUES: readonly SimLeague[] = buildLeagues();

export function leagueById(id: number): SimLeague | undefined {
  return LEAGUES.find((l) => l.id === id);
}

/**
 * A badge the simulator draws, as a full address: the real API gives full
 * addresses, and a device cannot resolve a path against the page it came from.
 */
export function logoUrl(name: number | string): string {
  return `${publicOrigin()}/football/logos/${name}.svg`;
}
