import { teamTopic } from './follows';
import { matchAlerts, type MatchAlert, type MatchSnapshot, type WatchState } from './matchAlerts';
import { LIVE_PATH, eventsPath, fixturePath, fixtureSnapshot, liveSnapshots, redCards } from './snapshots';

/** The service side's collection of watched matches, one document per fixture; clients have no access. */
export const MATCH_WATCH_COLLECTION = 'matchWatch';

/** A watched match as stored: its alert state and its teams. */
export interface StoredWatch extends WatchState {
  fixtureId: string;
  homeTeamId: string;
  awayTeamId: string;
  /** When the watcher last saw the match, milliseconds. */
  seenAt: number;
}

/** A match that left the live list and cannot be read is given up this long after it was last seen. */
export const GIVE_UP_MS = 6 * 3_600_000;

export interface MatchPush {
  topic: string;
  alert: MatchAlert;
}

/** What a round of the watcher needs; the local back end and the Cloud Function each supply their own. */
export interface WatcherPorts {
  /** A football data path's JSON answer; undefined for any failure or a status other than 200. */
  get(path: string): Promise<unknown>;
  /** The teams somebody follows; "all" where that is not known and every team's topics are sent to. */
  followedTeams(): Promise<ReadonlySet<string> | 'all'>;
  /** The stored matches that are not done. */
  openMatches(): Promise<StoredWatch[]>;
  /** Read before the save: a stored state wins over the open list (another round may have moved it). */
  load(fixtureId: string): Promise<StoredWatch | undefined>;
  save(watch: StoredWatch): Promise<void>;
  send(push: MatchPush): Promise<void>;
  now(): number;
}

export interface RoundResult {
  /** False when the live list could not be read: nothing was changed. */
  ran: boolean;
  pushes: MatchPush[];
}

/**
 * One look at the football data: every live match, and the open ones that
 * left the live list, diffed against what was sent. Each match's new state is
 * saved before its alerts go out, so a restart never sends one twice; what
 * happened while the watcher was down is sent on its first round back.
 */
export async function watchRound(ports: WatcherPorts): Promise<RoundResult> {
  const live = liveSnapshots(await ports.get(LIVE_PATH));
  if (!live) return { ran: false, pushes: [] };
  const followed = await ports.followedTeams();
  const isFollowed = (s: Pick<MatchSnapshot, 'homeTeamId' | 'awayTeamId'>) =>
    followed === 'all' || followed.has(s.homeTeamId) || followed.has(s.awayTeamId);
  const now = ports.now();
  const pushes: MatchPush[] = [];

  const seen = new Set<string>();
  const look = async (snapshot: MatchSnapshot) => {
    seen.add(snapshot.fixtureId);
    const watched = isFollowed(snapshot);
    if (watched) snapshot.redCards = redCards(await ports.get(eventsPath(snapshot.fixtureId)), snapshot);
    const stored = await ports.load(snapshot.fixtureId);
    if (stored?.done) return;
    const { alerts, state } = matchAlerts(stored, snapshot);
    await ports.save({
      ...state,
      fixtureId: snapshot.fixtureId,
      homeTeamId: snapshot.homeTeamId,
      awayTeamId: snapshot.awayTeamId,
      seenAt: now,
    });
    // A match nobody follows is kept up to date and sent to nobody: a later follower hears only what is new.
    if (!watched) return;
    for (const alert of alerts) {
      for (const teamId of [snapshot.homeTeamId, snapshot.awayTeamId]) {
        if (followed !== 'all' && !followed.has(teamId)) continue;
        const push = { topic: teamTopic(teamId, alert.kind), alert };
        pushes.push(push);
        await ports.send(push).catch(() => undefined);
      }
    }
  };

  for (const snapshot of live) await look(snapshot);
  for (const open of await ports.openMatches()) {
    if (seen.has(open.fixtureId) || open.done) continue;
    // Gone from the live list: finished, called off, or between two looks of the list.
    const answer = isFollowed(open) ? fixtureSnapshot(await ports.get(fixturePath(open.fixtureId))) : undefined;
    if (answer) await look(answer);
    else if (!isFollowed(open) || now - open.seenAt > GIVE_UP_MS) await ports.save({ ...open, done: true });
  }
  return { ran: true, pushes };
}
