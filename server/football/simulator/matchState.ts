import type { SimPlayer, SimTeam } from './leagues';
import { hash, random } from './random';
import type { SimFixture } from './schedule';

export type Side = 'home' | 'away';

export interface PlannedEvent {
  minute: number;
  side: Side;
  type: 'Goal' | 'Card' | 'subst' | 'Var';
  detail: string;
  player: SimPlayer;
  assist?: SimPlayer;
}

export type MatchStatus = 'NS' | '1H' | 'HT' | '2H' | 'FT';

export interface MatchState {
  status: MatchStatus;
  statusLong: string;
  /** Minute shown; 0 before kick-off. */
  elapsed: number;
  events: PlannedEvent[];
  goals: { home: number; away: number };
  halftime?: { home: number; away: number };
  /** Share of the match played, 0…1; drives the statistics. */
  progress: number;
}

const STATUS_LONG: Record<MatchStatus, string> = {
  NS: 'Not Started',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  FT: 'Match Finished',
};

/** Everything that will happen in the match, fixed by its id. */
export function planMatch(f: SimFixture): PlannedEvent[] {
  const r = random(hash('plan', f.id));
  const events: PlannedEvent[] = [];
  const outfield = (team: SimTeam, onPitch = true) =>
    team.players.filter((p, i) => p.pos !== 'G' && (onPitch ? i < 11 : i >= 11));
  const teamOf = (side: Side) => (side === 'home' ? f.home : f.away);
  const sideFor = (homeBias: number): Side => (r.chance(homeBias) ? 'home' : 'away');

  const goals = r.int(0, 5);
  for (let i = 0; i < goals; i++) {
    const side = sideFor(0.55);
    const kind = r.next();
    const detail = kind < 0.1 ? 'Penalty' : kind < 0.15 ? 'Own Goal' : 'Normal Goal';
    // An own goal counts for `side` but is scored by the other team's player.
    const scorerTeam = detail === 'Own Goal' ? teamOf(side === 'home' ? 'away' : 'home') : teamOf(side);
    const player = r.pick(outfield(scorerTeam));
    const assist = detail === 'Normal Goal' && r.chance(0.7) ? r.pick(outfield(scorerTeam).filter((p) => p !== player)) : undefined;
    events.push({ minute: r.int(1, 90), side, type: 'Goal', detail, player, assist });
  }
  const cards = r.int(1, 6);
  for (let i = 0; i < cards; i++) {
    const side = sideFor(0.5);
    const detail = r.chance(0.08) ? 'Red Card' : 'Yellow Card';
    events.push({ minute: r.int(5, 90), side, type: 'Card', detail, player: r.pick(outfield(teamOf(side))) });
  }
  for (const side of ['home', 'away'] as const) {
    const subs = outfield(teamOf(side), false);
    const off = outfield(teamOf(side));
    for (let i = 0, n = r.int(2, 4); i < n; i++) {
      events.push({ minute: r.int(55, 88), side, type: 'subst', detail: `Substitution ${i + 1}`, player: off[i], assist: subs[i] });
    }
  }
  if (r.chance(0.25)) {
    const side = sideFor(0.5);
    events.push({ minute: r.int(10, 85), side, type: 'Var', detail: 'Goal cancelled', player: r.pick(outfield(teamOf(side))) });
  }
  return events.sort((a, b) => a.minute - b.minute);
}

/** Where the match stands at `now`: 45 minutes, a 15-minute break, 45 minutes. */
export function matchState(f: SimFixture, now: number): MatchState {
  const minutes = (now - f.kickoff) / 60_000;
  let status: MatchStatus;
  let elapsed: number;
  if (minutes < 0) [status, elapsed] = ['NS', 0];
  else if (minutes < 45) [status, elapsed] = ['1H', Math.floor(minutes) + 1];
  else if (minutes < 60) [status, elapsed] = ['HT', 45];
  else if (minutes < 105) [status, elapsed] = ['2H', Math.floor(minutes - 15) + 1];
  else [status, elapsed] = ['FT', 90];

  const events = status === 'NS' ? [] : planMatch(f).filter((e) => e.minute <= elapsed && (status !== '1H' || e.minute <= 45));
  const count = (list: PlannedEvent[], side: Side) => list.filter((e) => e.type === 'Goal' && e.side === side).length;
  const goals = { home: count(events, 'home'), away: count(events, 'away') };
  const firstHalf = events.filter((e) => e.minute <= 45);
  const halftime = status === 'HT' || status === '2H' || status === 'FT'
    ? { home: count(firstHalf, 'home'), away: count(firstHalf, 'away') }
    : undefined;
  return { status, statusLong: STATUS_LONG[status], elapsed, events, goals, halftime, progress: elapsed / 90 };
}

export function isLive(state: MatchState): boolean {
  return state.status === '1H' || state.status === 'HT' || state.status === '2H';
}
