import type { DocumentEngine } from '../../common/engine';
import { followedTeamsPath, readFollowedTeams } from '../../common/follows/follows';
import {
  MATCH_WATCH_COLLECTION,
  watchRound,
  type MatchPush,
  type RoundResult,
  type StoredWatch,
  type WatcherPorts,
} from '../../common/follows/watcher';
import type { MatchTopic } from '../../common/protocol/push';
import type { PushHub } from '../messaging';

/** How often the watcher looks at the live matches (ZELKOR_MATCH_WATCH_MS; 0 turns it off). */
export const DEFAULT_WATCH_MS = 5000;

/** A football data path (with its query) answered in-process, as the app's requests are: the simulator or the proxy. */
export type FootballGet = (pathAndQuery: string) => Promise<{ status: number; body: Buffer }>;

export interface MatchWatcherOptions {
  engine: DocumentEngine;
  pushes: PushHub;
  football: () => FootballGet | undefined;
  intervalMs: number;
  log: { warn(line: string): void };
}

const asWatch = (data: Record<string, unknown>): StoredWatch | undefined => {
  const { fixtureId, homeTeamId, awayTeamId, seenAt, done, sent } = data;
  if (typeof fixtureId !== 'string' || typeof homeTeamId !== 'string' || typeof awayTeamId !== 'string') return undefined;
  if (typeof seenAt !== 'number' || typeof done !== 'boolean' || !Array.isArray(sent)) return undefined;
  return { fixtureId, homeTeamId, awayTeamId, seenAt, done, sent: sent.filter((k): k is string => typeof k === 'string') };
};

/** The local back end's ports of the watcher: its store (saved to disk with every write) and its push hub. */
export function localWatcherPorts({ engine, pushes, football }: Pick<MatchWatcherOptions, 'engine' | 'pushes' | 'football'>): WatcherPorts {
  return {
    async get(path) {
      const get = football();
      if (!get) return undefined;
      const answer = await get(path);
      if (answer.status !== 200) return undefined;
      try {
        return JSON.parse(answer.body.toString('utf8')) as unknown;
      } catch {
        return undefined;
      }
    },
    async followedTeams() {
      const teams = new Set<string>();
      for (const user of engine.listCollection('users')) {
        for (const id of readFollowedTeams(engine.getDoc(followedTeamsPath(user.id))?.data)) teams.add(id);
      }
      return teams;
    },
    async openMatches() {
      return engine
        .listCollection(MATCH_WATCH_COLLECTION)
        .map((doc) => asWatch(doc.data))
        .filter((w): w is StoredWatch => w !== undefined && !w.done);
    },
    async load(fixtureId) {
      const doc = engine.getDoc(`${MATCH_WATCH_COLLECTION}/${fixtureId}`);
      return doc ? asWatch(doc.data) : undefined;
    },
    async save(watch) {
      engine.set(`${MATCH_WATCH_COLLECTION}/${watch.fixtureId}`, { ...watch });
    },
    async send({ topic, alert }: MatchPush) {
      pushes.send({
        topic: topic as MatchTopic,
        data: { category: 'match', id: alert.fixtureId },
        notification: { title: alert.title, body: alert.body },
      });
    },
    now: () => engine.now(),
  };
}

export interface MatchWatcher {
  stop(): void;
  /** One round now, after any that is running (tests, and the first look at start-up). */
  round(): Promise<RoundResult | undefined>;
}

/** Looks at the live matches every `intervalMs`, one round at a time. */
export function startMatchWatcher(options: MatchWatcherOptions): MatchWatcher {
  const ports = localWatcherPorts(options);
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<RoundResult | undefined> = Promise.resolve(undefined);
  const round = () => {
    running = running.then(async () => {
      try {
        return await watchRound(ports);
      } catch (error) {
        options.log.warn(`Match watcher round failed: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      }
    });
    return running;
  };
  const tick = async () => {
    await round();
    if (!stopped) timer = setTimeout(tick, options.intervalMs);
  };
  timer = setTimeout(tick, options.intervalMs);
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
    round,
  };
}
