/*
 * Turns the football data's untyped JSON answers into checked match snapshots and red card counts.
 * The live list and the fixture-by-id answer name their fields differently, so each is mapped to
 * the same fields and then passes through `snapshot`, which rejects a match with an unusable
 * field. Red cards come from a separate events answer, and the watcher adds them to the snapshot
 * afterwards. Undefined means an answer could not be read, which callers must keep apart from an
 * empty list or a count of zero.
 */
import type { Goals, MatchSnapshot } from './matchAlerts';

/** What the watcher asks the football data for: the app's own requests, so a caching proxy answers both from one copy. */
export const LIVE_PATH = '/fixtures/live?timezone=Asia%2FKolkata';
export const eventsPath = (fixtureId: string) => `/v2/events/${fixtureId}`;
export const fixturePath = (fixtureId: string) => `/v2/fixtures/id/${fixtureId}`;

type Json = Record<string, unknown>;
/**
 * Arrays and null also have the type 'object', so both are ruled out by name.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives 7 and '7' the same text, so ids from different answers can be compared and used as store
 * keys.
 */
const idText = (v: unknown) =>
  typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' && /^\d{1,15}$/.test(v) ? v : undefined;
/**
 * A missing, null or empty value counts as 0, as for a score not yet given. '45' gives 45, but
 * '45+2', -1 and 1000 give undefined, which makes `snapshot` reject the match instead of guessing.
 */
const count = (v: unknown) => {
  const n = typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < 1000 ? n : v === null || v === undefined || v === '' ? 0 : undefined;
};
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function snapshot(fields: { [K in keyof MatchSnapshot]: unknown }): MatchSnapshot | undefined {
  const fixtureId = idText(fields.fixtureId);
  const homeTeamId = idText(fields.homeTeamId);
  const awayTeamId = idText(fields.awayTeamId);
  const homeTeam = text(fields.homeTeam);
  const awayTeam = text(fields.awayTeam);
  const status = text(fields.status);
  const elapsed = count(fields.elapsed);
  // The cast holds because both callers build `goals` as an object themselves; only the values
  // inside it are unchecked.
  const goals = fields.goals as { home: unknown; away: unknown };
  const home = count(goals.home);
  const away = count(goals.away);
  // An empty status is refused here, whereas an empty team name passes.
  if (!fixtureId || !homeTeamId || !awayTeamId || homeTeam === undefined || awayTeam === undefined || !status) return undefined;
  // Compared with undefined because 0 is a valid minute and score.
  if (elapsed === undefined || home === undefined || away === undefined) return undefined;
  return { fixtureId, homeTeamId, awayTeamId, homeTeam, awayTeam, status, elapsed, goals: { home, away } };
}

/** The matches of the live list (an object of fixtures by id); a malformed one is left out. */
export function liveSnapshots(body: unknown): MatchSnapshot[] | undefined {
  const fixtures = isMap(body) && isMap(body.api) ? body.api.fixtures : undefined;
  // Undefined makes the watcher abandon its round, while an empty list lets it go on to the open
  // matches.
  if (!isMap(fixtures) && !Array.isArray(fixtures)) return undefined;
  const out: MatchSnapshot[] = [];
  for (const f of Object.values(fixtures)) {
    if (!isMap(f)) continue;
    const s = snapshot({
      fixtureId: f.fixture_id,
      homeTeamId: f.homeTeam_id,
      awayTeamId: f.awayTeam_id,
      homeTeam: f.homeTeam,
      awayTeam: f.awayTeam,
      status: f.statusShort,
      elapsed: f.elapsed,
      goals: { home: f.goalsHomeTeam, away: f.goalsAwayTeam },
    });
    if (s) out.push(s);
  }
  return out;
}

/** One match from the fixture-by-id answer. */
export function fixtureSnapshot(body: unknown): MatchSnapshot | undefined {
  const list = isMap(body) && isMap(body.api) ? body.api.fixtures : undefined;
  // Only the first entry is used; an empty list gives undefined, as a malformed answer does.
  const f = Array.isArray(list) ? list[0] : undefined;
  if (!isMap(f) || !isMap(f.homeTeam) || !isMap(f.awayTeam)) return undefined;
  return snapshot({
    fixtureId: f.fixture_id,
    homeTeamId: f.homeTeam.team_id,
    awayTeamId: f.awayTeam.team_id,
    homeTeam: f.homeTeam.team_name,
    awayTeam: f.awayTeam.team_name,
    status: f.statusShort,
    elapsed: f.elapsed,
    goals: { home: f.goalsHomeTeam, away: f.goalsAwayTeam },
  });
}

/**
 * Matched exactly, letter case included; a sending-off for a second yellow counts as a red card.
 */
const RED = new Set(['Red Card', 'Second Yellow card']);

/** Each side's red cards in an events answer; undefined for an answer that is no events list. */
export function redCards(body: unknown, s: Pick<MatchSnapshot, 'homeTeamId' | 'awayTeamId'>): Goals | undefined {
  const events = isMap(body) && isMap(body.api) ? body.api.events : undefined;
  if (!Array.isArray(events)) return undefined;
  const cards = { home: 0, away: 0 };
  for (const e of events) {
    // The cast only satisfies the compiler: a detail that is not text is simply not in the set.
    if (!isMap(e) || e.type !== 'Card' || !RED.has(e.detail as string)) continue;
    const team = idText(e.team_id);
    // A card with an unreadable team id, or one of neither team, is counted for no side.
    if (team === s.homeTeamId) cards.home++;
    else if (team === s.awayTeamId) cards.away++;
  }
  return cards;
}
