/*
 * Queues reported events and screens and posts them in batches as JSON to the local server, one
 * request at a time. A report is pushed to a shared queue together with its resolver, and a single
 * loop drains that queue. A second adapter records entries in an array and needs no server.
 */
import type { AnalyticsParameters, AnalyticsPort } from './types';

type Entry = { kind: 'event'; name: string; parameters: AnalyticsParameters } | { kind: 'screen'; name: string };

export interface LocalAnalyticsOptions {
  baseUrl: string;
  getToken: () => Promise<string | null>;
  clientId: () => Promise<string>;
  fetchImpl?: typeof fetch;
}

/**
 * Sends events and screens to the local back end, in order. Entries reported
 * while a request is out go together in the next one.
 */
export function createLocalAnalytics(options: LocalAnalyticsOptions): AnalyticsPort {
  // Looks up the global fetch on each call, so one replaced after creation is still used.
  const http = options.fetchImpl ?? ((input, init) => fetch(input, init));
  let queue: { entry: Entry; done: () => void }[] = [];
  let sending: Promise<void> | null = null;

  async function flush(): Promise<void> {
    while (queue.length > 0) {
      // One request carries at most 100 entries: 250 waiting entries leave as 100, 100 and 50.
      const batch = queue.splice(0, 100);
      try {
        const [token, clientId] = await Promise.all([options.getToken(), options.clientId()]);
        await http(`${options.baseUrl}/analytics/events`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify({ clientId, entries: batch.map((b) => b.entry) }),
        });
      } catch {
        // Analytics is best effort: a lost batch is not retried.
      }
      // Reached after a failure too, so a caller's promise means that the batch was tried, not
      // that it arrived.
      for (const b of batch) b.done();
    }
  }

  const send = (entry: Entry) =>
    new Promise<void>((resolve) => {
      // Pushed before flush starts, because flush runs synchronously up to its first await and
      // would end at once on an empty queue.
      queue.push({ entry, done: resolve });
      sending ??= flush().finally(() => {
        sending = null;
      });
    });

  return {
    logEvent: (name, parameters) => send({ kind: 'event', name, parameters }),
    setCurrentScreen: (screenName) => send({ kind: 'screen', name: screenName }),
  };
}

/** Keeps what was reported, for component tests. */
export function createRecordingAnalytics(): AnalyticsPort & { entries: Entry[]; clear(): void } {
  const entries: Entry[] = [];
  return {
    entries,
    clear: () => {
      // Emptied in place, since callers hold this same array through the returned object.
      entries.length = 0;
    },
    logEvent: async (name, parameters) => {
      // Copies the parameters so that later changes to the caller's object do not alter the
      // record.
      entries.push({ kind: 'event', name, parameters: { ...parameters } });
    },
    setCurrentScreen: async (screenName) => {
      entries.push({ kind: 'screen', name: screenName });
    },
  };
}
