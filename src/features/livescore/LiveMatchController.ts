import { controllers, type ControllerHooks } from '@/core/controllers';
import { Observable } from '@/core/observable';
import { settings } from '@/core/settings';
import { createFetchFootballHttp } from '@/platform/football/fetchHttp';

import { answerText, FootballClient } from './api/footballClient';
import type { LeagueSource } from './api/leagueSource';
import { LIVE_FIXTURES_PATH, parseLiveAnswer } from './api/liveFixtures';
import { LeagueController } from './LeagueController';
import type { LiveMatchModel } from './models/liveMatchModel';
import type { MatchModel } from './models/matchModel';
import { log } from '@/core/log';
import { appInForeground, liveData, onForegroundChange } from './data/liveData';
import { apiController } from './ui/services';

export const LIVE_REFRESH_MS = 5000;

export interface LiveMatchControllerDeps {
  client?: FootballClient;
  leagues?: LeagueSource;
  /** Reads a match that has left the live list by its id, so that every screen shows how it ended. */
  fixtureById?: (fixtureId: string) => Promise<MatchModel | undefined>;
}

/**
 * The matches being played now in followed leagues. The first fetch decides
 * whether to poll: only an answer with live matches starts the 5-second
 * refresh. One timer at most, and none once the registry has released it.
 */
export class LiveMatchController implements ControllerHooks {
  readonly liveMatches = new Observable<LiveMatchModel[]>([]);
  readonly isLoading = new Observable<boolean>(false);

  private readonly client: FootballClient;
  private readonly leagueSource: LeagueSource | undefined;
  private lastAnswer: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly fixtureById: (fixtureId: string) => Promise<MatchModel | undefined>;
  private stopWatchingForeground: (() => void) | undefined;

  constructor(deps: LiveMatchControllerDeps = {}) {
    this.client = deps.client ?? new FootballClient(createFetchFootballHttp(), () => settings().football);
    this.leagueSource = deps.leagues ?? controllers.maybeFind(LeagueController);
    this.fixtureById = deps.fixtureById ?? ((fixtureId) => apiController().getFixtureById({ fixtureId }));
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  onInit(): void {
    this.isLoading.value = true;
    this._getLiveMatches().catch((error: unknown) => {
      log.warn(`Live matches not loaded: ${(error as Error)?.message ?? error}`);
    });
  }

  onClose(): void {
    this.closed = true;
    this.stopTimer();
    this.stopWatchingForeground?.();
  }

  /** The first fetch; a non-200 answer or a failure leaves the poller loading. */
  async _getLiveMatches(): Promise<void> {
    const sentAt = Date.now();
    const { status, answer } = await this.client.get(LIVE_FIXTURES_PATH);
    if (status !== 200 || this.closed) return;
    const text = answerText(answer);
    this.lastAnswer = text;
    const matches = parseLiveAnswer(text, this.followed) ?? [];
    if (matches.length > 0) this.startTimer();
    this.publish(matches, sentAt);
    this.isLoading.value = false;
  }

  /** One refresh; non-200 answers and failures are ignored until the next tick. */
  async _tick(): Promise<void> {
    log.debug('API Controller timer ticked');
    // Nobody sees a score while the app is in the background; the poll goes on when it comes back.
    if (!appInForeground()) return;
    try {
      const sentAt = Date.now();
      const { status, answer } = await this.client.get(LIVE_FIXTURES_PATH);
      if (status !== 200 || this.closed) return;
      const text = answerText(answer);
      if (text === this.lastAnswer) return;
      const matches = parseLiveAnswer(text, this.followed) ?? [];
      this.lastAnswer = text;
      this.publish(matches, sentAt);
    } catch (error) {
      log.warn(`Live refresh failed: ${(error as Error)?.message ?? error}`);
    }
  }

  /** Every screen showing one of these matches reads it from the store; a match that left the list is read once more. */
  private publish(matches: LiveMatchModel[], sentAt: number): void {
    const data = liveData();
    const now = new Set(matches.map((m) => m.fixtureId));
    const ended = this.liveMatches.value.map((m) => m.fixtureId).filter((id): id is string => !!id && !now.has(id));
    data.writeLive(matches, sentAt);
    data.settle([...new Set(ended)], this.fixtureById);
    this.liveMatches.value = matches;
  }

  private get followed(): readonly { id: string }[] {
    return (this.leagueSource ?? controllers.maybeFind(LeagueController))?.availableLeagues ?? [];
  }

  private startTimer(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = setInterval(() => void this._tick(), LIVE_REFRESH_MS);
    // Back in the foreground, the scores are brought up to date at once.
    this.stopWatchingForeground = onForegroundChange((shown) => {
      if (shown && this.timer !== undefined) void this._tick();
    });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
