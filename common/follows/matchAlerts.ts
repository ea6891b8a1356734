import type { AlertKind } from './follows';

export interface Goals {
  home: number;
  away: number;
}

/** One match as the football data shows it at one moment. */
export interface MatchSnapshot {
  fixtureId: string;
  homeTeamId: string;
  awayTeamId: string;
  homeTeam: string;
  awayTeam: string;
  /** The API's short status: NS, 1H, HT, 2H, ET, BT, P, FT, AET, PEN, PST, CANC, ABD, SUSP… */
  status: string;
  /** The minute shown. */
  elapsed: number;
  goals: Goals;
  /** Red cards so far; absent when the events were not read. */
  redCards?: Goals;
}

/** What the watcher keeps of a match between rounds: the alerts already sent, by key. */
export interface WatchState {
  sent: string[];
  /** Finished or called off: nothing more will come. */
  done: boolean;
}

export interface MatchAlert {
  kind: AlertKind;
  /** Names the event within its match: it is sent once. */
  key: string;
  fixtureId: string;
  title: string;
  body: string;
}

/** A match first seen after this minute is taken as it stands: what came before is not news. */
export const FIRST_SIGHT_MINUTES = 15;

const PHASES: Record<string, number> = { NS: 0, TBD: 0, '1H': 1, HT: 2, '2H': 3, ET: 4, BT: 4, P: 4, FT: 5, AET: 5, PEN: 5 };
const CALLED_OFF = new Set(['PST', 'CANC', 'ABD', 'SUSP', 'AWD', 'WO']);

/** Where a status stands: 0 before kick-off … 5 finished; undefined for a status of no known phase. */
export const phaseOf = (status: string): number | undefined => PHASES[status];

const score = (s: MatchSnapshot, g: Goals) => `${s.homeTeam} ${g.home}-${g.away} ${s.awayTeam}`;

const countSent = (sent: Set<string>, prefix: string) => {
  let n = 0;
  while (sent.has(`${prefix}${n + 1}`)) n++;
  return n;
};

/**
 * The alerts a new snapshot of a match calls for, given what was sent before,
 * and the state to keep. Every alert follows from the snapshot alone (kick-off
 * once the match is under way, the n-th goal of a side once it has n, …), so
 * a replayed or older snapshot finds its alerts sent already and sends nothing;
 * phases passed between two looks are all sent, in match order.
 */
export function matchAlerts(previous: WatchState | undefined, snapshot: MatchSnapshot): { alerts: MatchAlert[]; state: WatchState } {
  const sent = new Set(previous?.sent ?? []);
  const phase = phaseOf(snapshot.status);
  const calledOff = CALLED_OFF.has(snapshot.status);
  const done = (previous?.done ?? false) || phase === 5 || calledOff;
  if (phase === undefined) return { alerts: [], state: { sent: [...sent], done } };

  const alerts: MatchAlert[] = [];
  const add = (kind: AlertKind, key: string, title: string, body: string) => {
    if (sent.has(key)) return;
    sent.add(key);
    alerts.push({ kind, key, fixtureId: snapshot.fixtureId, title, body });
  };

  if (phase >= 1) add('kickoff', 'kickoff', 'Kick-off', `${snapshot.homeTeam} v ${snapshot.awayTeam}`);
  // The score as it was after each new goal; without the events, a side's new goals come in turn.
  const running = { home: countSent(sent, 'goal-home-'), away: countSent(sent, 'goal-away-') };
  for (const side of ['home', 'away'] as const) {
    const team = side === 'home' ? snapshot.homeTeam : snapshot.awayTeam;
    for (let n = running[side] + 1; n <= snapshot.goals[side]; n++) {
      running[side] = n;
      add('goals', `goal-${side}-${n}`, `Goal for ${team}`, score(snapshot, running));
    }
  }
  for (const side of ['home', 'away'] as const) {
    const team = side === 'home' ? snapshot.homeTeam : snapshot.awayTeam;
    for (let n = 1; n <= (snapshot.redCards?.[side] ?? 0); n++)
      add('redCards', `red-${side}-${n}`, `Red card for ${team}`, score(snapshot, snapshot.goals));
  }
  if (phase >= 2) add('halftime', 'halftime', 'Half-time', score(snapshot, snapshot.goals));
  if (phase >= 5) add('fulltime', 'fulltime', 'Full-time', score(snapshot, snapshot.goals));

  // A match first seen well under way: what it shows is the starting point, sent to nobody.
  const quiet = previous === undefined && (phase >= 2 || snapshot.elapsed > FIRST_SIGHT_MINUTES);
  return { alerts: quiet ? [] : alerts, state: { sent: [...sent], done } };
}
