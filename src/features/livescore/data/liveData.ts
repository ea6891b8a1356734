import { focusManager, QueryClient, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { controllers, type ControllerHooks } from '@/core/controllers';
import { log } from '@/core/log';

import { MatchModel, type MatchFields } from '../models/matchModel';
import type { LiveMatchModel } from '../models/liveMatchModel';
import { isLiveStatus } from '../ui/status';

/** What a request answered without a value (a status other than 200): shown as a failure the reader can retry. */
export class NoAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: the football service answered without data`);
  }
}

/**
 * One match as every screen shows it. `sentAt` is when the request that
 * brought it was sent: an answer to an older request never overwrites a
 * newer one, whichever arrives last. `match` is null for an id the service
 * does not know.
 */
export interface FixtureEntry {
  match: MatchModel | null;
  sentAt: number;
}

export const fixtureKey = (fixtureId: string): QueryKey => ['fixture', fixtureId];

/** Fields of `next` win where it has a value; a live record lacks the referee, the date and the league's name. */
function merge(previous: MatchModel | null | undefined, next: MatchFields): MatchModel {
  if (!previous) return new MatchModel(next);
  const fields: MatchFields = { ...previous };
  for (const [key, value] of Object.entries(next) as [keyof MatchFields, string | undefined][]) {
    if (value !== undefined && value !== 'null') fields[key] = value;
  }
  // The shoot-out score belongs to the status it came with.
  if (next.statusShort !== undefined) fields.penalty = next.penalty;
  return new MatchModel(fields);
}

/** The match record the live row opens the match screen with, built field by field from the live record. */
export function matchOfLive(live: LiveMatchModel): MatchFields {
  return {
    homeTeamName: live.homeTeam,
    awayTeamName: live.awayTeam,
    score: live.score,
    elapsed: live.elapsed,
    leagueId: live.leagueId,
    statusShort: live.statusShort,
    homeTeamId: live.homeTeamId,
    awayTeamId: live.awayTeamId,
    fixtureId: live.fixtureId,
    venue: live.location,
  };
}

/** Keeps the answers of the live score screens: one entry per fixture id, read by every place that shows the match. */
export class LiveScoreData implements ControllerHooks {
  readonly client = new QueryClient({
    defaultOptions: {
      queries: {
        // One request per call, as the service is asked; a reader retries with the button.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A request fails at once without a network, rather than waiting for one.
        networkMode: 'always',
        gcTime: 5 * 60_000,
      },
    },
  });

  onClose(): void {
    this.client.clear();
  }

  fixture(fixtureId: string): FixtureEntry | undefined {
    return this.client.getQueryData<FixtureEntry>(fixtureKey(fixtureId));
  }

  /** Writes one answer's matches; a match already known from a newer request keeps its state. */
  writeMatches(matches: readonly MatchFields[], sentAt: number): void {
    for (const match of matches) {
      if (!match.fixtureId || match.fixtureId === 'null') continue;
      this.client.setQueryData<FixtureEntry>(fixtureKey(match.fixtureId), (entry) =>
        entry && entry.sentAt > sentAt ? entry : { match: merge(entry?.match, match), sentAt },
      );
    }
  }

  writeLive(matches: readonly LiveMatchModel[], sentAt: number): void {
    this.writeMatches(matches.map(matchOfLive), sentAt);
  }

  /** A fixture's own request: the header's, and the one that settles a match that left the live list. */
  async fetchFixture(fixtureId: string, fetch: (id: string) => Promise<MatchModel | undefined>): Promise<FixtureEntry> {
    const sentAt = Date.now();
    const match = await fetch(fixtureId);
    const entry = this.fixture(fixtureId);
    if (entry && entry.sentAt > sentAt) return entry;
    return { match: match ? merge(entry?.match, match) : null, sentAt };
  }

  /**
   * Matches that were live and are no longer in the live answer have ended
   * (or stopped): each is asked for once by its id, so every place shows how
   * it ended rather than its last live minute.
   */
  settle(fixtureIds: readonly string[], fetch: (id: string) => Promise<MatchModel | undefined>): void {
    for (const id of fixtureIds) {
      const entry = this.fixture(id);
      if (!entry?.match || !isLiveStatus(entry.match.statusShort)) continue;
      this.client
        .fetchQuery({ queryKey: fixtureKey(id), queryFn: () => this.fetchFixture(id, fetch), staleTime: 0 })
        .catch((error: unknown) => log.info(`Ended match ${id} not read: ${(error as Error)?.message ?? error}`));
    }
  }
}

// On devices the app's state tells when it is in the background; the web build
// follows the page's visibility, which is the library's default.
focusManager.setEventListener((setFocused) => {
  if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
    const onVisibility = () => setFocused(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});

/** Whether the app is shown: in the background nothing refreshes. */
export const appInForeground = (): boolean => focusManager.isFocused();

/** Calls `listener` when the app comes to the foreground or leaves it; returns the way to stop. */
export function onForegroundChange(listener: (shown: boolean) => void): () => void {
  return focusManager.subscribe((focused) => listener(focused));
}

/** The one store of the live score screens, kept for the app's life. */
export function liveData(): LiveScoreData {
  return controllers.maybeFind(LiveScoreData) ?? controllers.put(LiveScoreData, new LiveScoreData(), { permanent: true });
}

/** `useQuery` on the live score store: the screens of the chunk share it without a provider above them. */
export function useLiveQuery<T>(options: UseQueryOptions<T, Error, T, QueryKey>) {
  return useQuery(options, liveData().client);
}

/** Every place that shows a match reads it here; `fallback` draws it until the store has it. */
export function useFixture(fixtureId: string | undefined): MatchModel | undefined {
  const data = liveData();
  const query = useLiveQuery<FixtureEntry>({
    queryKey: fixtureKey(fixtureId ?? ''),
    // Rows only read: their matches come with the answers of their lists.
    queryFn: () => Promise.reject(new Error('Read only')),
    enabled: false,
    staleTime: Infinity,
  });
  return query.data?.match ?? (fixtureId ? (data.fixture(fixtureId)?.match ?? undefined) : undefined);
}
