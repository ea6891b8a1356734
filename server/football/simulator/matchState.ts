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
  /** A goal that a later "Goal cancelled" takes back: listed, but not counted. */
  cancelled?: boolean;
}

export type MatchStatus = 'NS' | '1H' | 'HT' | '2H' | 'FT' | 'BT' | 'ET' | 'P' | 'AET' | 'PEN' | 'PST' | 'CANC' | 'ABD' | 'SUSP';

/**
 * How a match goes, fixed by its id: most are played normally; some go to
 * extra time (and penalties), and some never finish.
 */
export type Fate = 'normal' | 'aet' | 'pen' | 'postponed' | 'cancelled' | 'abandoned' | 'suspended';

export interface Goals {
  home: number;
  away: number;
}

export interface MatchState {
  status: MatchStatus;
  statusLong: string;
  /** Minute shown; 0 before kick-off, past 90 in added and extra time. */
  elapsed: number;
  events: PlannedEvent[];
  /** Goals counted so far, extra time included, penalties not. */
  goals: Goals;
  halftime?: Goals;
  /** The score after 90 minutes, once the second half is over (or running). */
  fulltime?: Goals;
  /** The score after extra time, once extra time has started. */
  extratime?: Goals;
  penalty?: Goals;
  /** Share of the match played, 0…1; drives the statistics. */
  progress: number;
}

const STATUS_LONG: Record<MatchStatus, string> = {
  NS: 'Not Started',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  FT: 'Match Finished',
  BT: 'Break Time',
  ET: 'Extra Time',
  P: 'Penalty In Progress',
  AET: 'Match Finished After Extra Time',
  PEN: 'Match Finished After Penalty',
  PST: 'Match Postponed',
  CANC: 'Match Cancelled',
  ABD: 'Match Abandoned',
  SUSP: 'Match Suspended',
};

/**
 * Every league plays each kind of match on alternate days: on a day whose
 * parity matches the league's, its fixtures take these fates in turn (the
 * odd entries are the normal matches of the other days).
 */
const FATE_CYCLE: Fate[] = [
  'pen',
  'normal',
  'aet',
  'normal',
  'postponed',
  'normal',
  'cancelled',
  'normal',
  'abandoned',
  'normal',
  'suspended',
  'normal',
  'normal',
  'normal',
  'normal',
  'normal',
];

export function fateOf(f: SimFixture): Fate {
  return FATE_CYCLE[(f.index * 2 + f.day + f.league.slot) % FATE_CYCLE.length];
}

/** Minutes of the clock (from kick-off) at which each phase starts. */
const SECOND_HALF_START = 60;
const BREAK_BEFORE_EXTRA_MIN = 5;
const EXTRA_TIME_MIN = 30;
const SHOOT_OUT_MIN = 10;

/** Added time of the second half, 2 to 6 minutes. */
export function addedTime(f: SimFixture): number {
  return 2 + (hash('added', f.id) % 5);
}

/** The minute at which an abandoned or suspended match stops. */
export function stopMinute(f: SimFixture): number {
  return fateOf(f) === 'suspended' ? 20 + (hash('stop', f.id) % 20) : 55 + (hash('stop', f.id) % 25);
}

const goalsOf = (events: PlannedEvent[]): Goals => ({
  home: events.filter((e) => e.type === 'Goal' && !e.cancelled && e.side === 'home').length,
  away: events.filter((e) => e.type === 'Goal' && !e.cancelled && e.side === 'away').length,
});

/**
 * Everything that will happen in the match, fixed by its id. Players are
 * chosen among those on the pitch at the minute: a substituted or sent-off
 * player takes no further part, and a substitute only after coming on.
 */
export function planMatch(f: SimFixture): PlannedEvent[] {
  const r = random(hash('plan', f.id));
  const fate = fateOf(f);
  const extra = fate === 'aet' || fate === 'pen';
  type Slot = { minute: number; side: Side; type: PlannedEvent['type']; detail: string };
  const slots: Slot[] = [];
  const sideFor = (homeBias: number): Side => (r.chance(homeBias) ? 'home' : 'away');

  const goalDetail = () => {
    const kind = r.next();
    return kind < 0.1 ? 'Penalty' : kind < 0.15 ? 'Own Goal' : 'Normal Goal';
  };
  if (extra) {
    // Level after 90 minutes; after extra time too when it goes to penalties.
    const each = r.int(0, 2);
    for (const side of ['home', 'away'] as const) {
      for (let i = 0; i < each; i++) slots.push({ minute: r.int(1, 90), side, type: 'Goal', detail: 'Normal Goal' });
    }
    if (fate === 'aet') slots.push({ minute: r.int(92, 119), side: sideFor(0.5), type: 'Goal', detail: 'Normal Goal' });
  } else {
    for (let i = 0, n = r.int(0, 5); i < n; i++) {
      slots.push({ minute: r.int(1, 90), side: sideFor(0.55), type: 'Goal', detail: goalDetail() });
    }
  }
  for (let i = 0, n = r.int(1, 6); i < n; i++) {
    slots.push({
      minute: r.int(5, extra ? 118 : 90),
      side: sideFor(0.5),
      type: 'Card',
      detail: r.chance(0.08) ? 'Red Card' : 'Yellow Card',
    });
  }
  for (const side of ['home', 'away'] as const) {
    for (let i = 0, n = r.int(2, 4); i < n; i++) {
      slots.push({ minute: r.int(55, 88), side, type: 'subst', detail: `Substitution ${i + 1}` });
    }
  }
  // Goals come before cards and substitutions of the same minute.
  const order = { Goal: 0, Var: 1, Card: 2, subst: 3 } as const;
  slots.sort((a, b) => a.minute - b.minute || order[a.type] - order[b.type]);

  const other = (side: Side): Side => (side === 'home' ? 'away' : 'home');
  const squad = (team: SimTeam) => ({
    onPitch: team.players.slice(0, 11),
    bench: team.players.slice(11).filter((p) => p.pos !== 'G'),
  });
  const sides = { home: squad(f.home), away: squad(f.away) };
  const outfield = (side: Side) => sides[side].onPitch.filter((p) => p.pos !== 'G');
  const leave = (side: Side, player: SimPlayer) => {
    sides[side].onPitch = sides[side].onPitch.filter((p) => p !== player);
  };

  const events: PlannedEvent[] = [];
  for (const slot of slots) {
    if (slot.type === 'Goal') {
      // An own goal counts for `side` but is scored by the other team's player.
      const scorerSide = slot.detail === 'Own Goal' ? other(slot.side) : slot.side;
      const candidates = outfield(scorerSide);
      if (candidates.length === 0) continue;
      const player = r.pick(candidates);
      const mates = candidates.filter((p) => p !== player);
      const assist = slot.detail === 'Normal Goal' && mates.length > 0 && r.chance(0.7) ? r.pick(mates) : undefined;
      events.push({ ...slot, player, assist });
    } else if (slot.type === 'Card') {
      const candidates = outfield(slot.side);
      if (candidates.length <= 7) continue;
      const player = r.pick(candidates);
      events.push({ ...slot, player });
      if (slot.detail === 'Red Card') leave(slot.side, player);
    } else {
      const incoming = sides[slot.side].bench.shift();
      const candidates = outfield(slot.side);
      if (!incoming || candidates.length === 0) continue;
      const player = r.pick(candidates);
      events.push({ ...slot, player, assist: incoming });
      leave(slot.side, player);
      sides[slot.side].onPitch.push(incoming);
    }
  }
  // Now and then the referee takes a goal back after a review; a level score
  // that must stay level for extra time keeps its goals.
  const goals = events.filter((e) => e.type === 'Goal' && e.detail !== 'Own Goal');
  if (!extra && goals.length > 0 && r.chance(0.3)) {
    const goal = r.pick(goals);
    goal.cancelled = true;
    events.splice(events.indexOf(goal) + 1, 0, {
      minute: goal.minute,
      side: goal.side,
      type: 'Var',
      detail: 'Goal cancelled',
      player: goal.player,
    });
  }
  return events;
}

/** Penalty shoot-out result, never level. */
function shootOut(f: SimFixture): Goals {
  const r = random(hash('shootout', f.id));
  const winner = r.int(3, 5);
  const loser = winner - 1 - r.int(0, 1);
  return r.chance(0.5) ? { home: winner, away: loser } : { home: loser, away: winner };
}

/**
 * Where the match stands at `now`: 45 minutes, a 15-minute break, 45 minutes
 * and added time; for a match that goes further, a 5-minute break, 30
 * minutes of extra time and a 10-minute shoot-out.
 */
export function matchState(f: SimFixture, now: number): MatchState {
  const fate = fateOf(f);
  const state = (status: MatchStatus, elapsed: number, upTo: number, extra: Partial<MatchState> = {}): MatchState => {
    const events = status === 'NS' || status === 'PST' || status === 'CANC' ? [] : planMatch(f).filter((e) => e.minute <= upTo);
    const firstHalf = events.filter((e) => e.minute <= 45);
    const regular = events.filter((e) => e.minute <= 90);
    const pastHalf = status === 'HT' || upTo > 45;
    const pastRegular = ['FT', 'BT', 'ET', 'P', 'AET', 'PEN'].includes(status);
    return {
      status,
      statusLong: STATUS_LONG[status],
      elapsed,
      events,
      goals: goalsOf(events),
      halftime: pastHalf ? goalsOf(firstHalf) : undefined,
      fulltime: pastRegular || status === '2H' ? goalsOf(regular) : undefined,
      progress: Math.min(1, elapsed / 90),
      ...extra,
    };
  };

  const minutes = (now - f.kickoff) / 60_000;
  if (fate === 'postponed') return state('PST', 0, 0);
  if (fate === 'cancelled') return state('CANC', 0, 0);
  if (minutes < 0) return state('NS', 0, 0);

  const stop = fate === 'abandoned' || fate === 'suspended' ? stopMinute(f) : Infinity;
  // The clock minute `stop` ends at this many minutes after kick-off.
  const stopsAt = stop <= 45 ? stop : stop + 15;
  if (minutes >= stopsAt) return state(fate === 'abandoned' ? 'ABD' : 'SUSP', stop, stop);
  if (minutes < 45) return state('1H', Math.floor(minutes) + 1, Math.floor(minutes) + 1);
  if (minutes < SECOND_HALF_START) return state('HT', 45, 45);
  const endOfSecond = SECOND_HALF_START + 45 + addedTime(f);
  if (minutes < endOfSecond) {
    const elapsed = Math.floor(minutes - 15) + 1;
    return state('2H', elapsed, Math.min(elapsed, 90));
  }
  if (fate !== 'aet' && fate !== 'pen') return state('FT', 90, 90);

  const startOfExtra = endOfSecond + BREAK_BEFORE_EXTRA_MIN;
  if (minutes < startOfExtra) return state('BT', 90, 90);
  const endOfExtra = startOfExtra + EXTRA_TIME_MIN;
  if (minutes < endOfExtra) {
    const elapsed = 91 + Math.floor(minutes - startOfExtra);
    const s = state('ET', elapsed, elapsed);
    return { ...s, extratime: s.goals };
  }
  const full = state(fate === 'aet' ? 'AET' : 'P', 120, 120);
  const finished = { ...full, extratime: full.goals };
  if (fate === 'aet') return finished;
  if (minutes < endOfExtra + SHOOT_OUT_MIN) return finished;
  return { ...finished, status: 'PEN', statusLong: STATUS_LONG.PEN, penalty: shootOut(f) };
}

export function isLive(state: MatchState): boolean {
  return ['1H', 'HT', '2H', 'BT', 'ET', 'P'].includes(state.status);
}

export function isFinished(state: MatchState): boolean {
  return state.status === 'FT' || state.status === 'AET' || state.status === 'PEN';
}
