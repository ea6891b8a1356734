import type { Firestore } from 'firebase-admin/firestore';

import { MATCH_WATCH_COLLECTION, type StoredWatch, type WatcherPorts } from '../../common/follows/watcher';
import type { SendMessage } from './handlers';

/** Where the watcher reads the football data: the caching proxy, with the headers the app sends it. */
export interface FootballSource {
  baseUrl: string;
  host: string;
  key: string;
  fetch?: typeof fetch;
}

const asWatch = (data: Record<string, unknown> | undefined): StoredWatch | undefined => {
  if (!data) return undefined;
  const { fixtureId, homeTeamId, awayTeamId, seenAt, done, sent } = data;
  if (typeof fixtureId !== 'string' || typeof homeTeamId !== 'string' || typeof awayTeamId !== 'string') return undefined;
  if (typeof seenAt !== 'number' || typeof done !== 'boolean' || !Array.isArray(sent)) return undefined;
  return { fixtureId, homeTeamId, awayTeamId, seenAt, done, sent: sent.filter((k): k is string => typeof k === 'string') };
};

/**
 * The Cloud Function's ports of the match watcher: the football data through
 * the caching proxy, the watched matches in the store (closed to clients), and
 * topic messages. Every team's topics are sent to: a topic nobody listens to
 * costs one call, where finding the followed teams would read every reader's
 * list each minute.
 */
export function firestoreWatcherPorts(db: Firestore, source: FootballSource, send: SendMessage, now = Date.now): WatcherPorts {
  const http = source.fetch ?? fetch;
  const base = source.baseUrl.replace(/\/+$/, '');
  const collection = db.collection(MATCH_WATCH_COLLECTION);
  return {
    async get(path) {
      try {
        const res = await http(`${base}${path}`, { headers: { 'x-rapidapi-host': source.host, 'x-rapidapi-key': source.key } });
        return res.status === 200 ? ((await res.json()) as unknown) : undefined;
      } catch {
        return undefined;
      }
    },
    followedTeams: async () => 'all',
    async openMatches() {
      const snapshot = await collection.where('done', '==', false).get();
      return snapshot.docs.map((doc) => asWatch(doc.data())).filter((w): w is StoredWatch => w !== undefined);
    },
    async load(fixtureId) {
      return asWatch((await collection.doc(fixtureId).get()).data());
    },
    async save(watch) {
      await collection.doc(watch.fixtureId).set({ ...watch });
    },
    async send({ topic, alert }) {
      await send({ topic, notification: { title: alert.title, body: alert.body }, data: { category: 'match', id: alert.fixtureId } });
    },
    now,
  };
}
