/*
 * Polls the football API for matches in play and publishes those of followed leagues. Registration
 * triggers the first fetch, which fills the list, ends the loading state and, if it found matches,
 * starts an interval; each tick then fetches again and replaces the list when the answer text has
 * changed. Both paths check a closed flag after their request, so an answer arriving after release
 * changes nothing.
 */
import { controllers, type ControllerHooks } from '@/core/controllers';
import { Observable } from '@/core/observable';
import { settings } from '@/core/settings';
import { createFetchFootballHttp } from '@/platform/football/fetchHttp';

import { answerText, FootballClient } from './api/footballClient';
import type { LeagueSource } from './api/leagueSource';
import { LIVE_FIXTURES_PATH, parseLiveAnswer } from './api/liveFixtures';
import { LeagueController } from './LeagueController';
import type { LiveMatchModel } from './models/liveMatchModel';
import { log } from '@/core/log';

export const LIVE_REFRESH_MS = 5000;

export interface LiveMatchControllerDeps {
  client?: FootballClient;
  leagues?: LeagueSource;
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
  /**
   * Raw text of the last answer taken over, compared on each tick to detect a change without
   * parsing.
   */
  private lastAnswer: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once on release and never cleared; a request in flight cannot be cancelled here, so its
   * continuation checks this.
   */
  private closed = false;

  constructor(deps: LiveMatchControllerDeps = {}) {
    this.client = deps.client ?? new FootballClient(createFetchFootballHttp(), () => settings().football);
    // May be undefined if no LeagueController is registered yet; the followed getter then looks
    // again at each parse.
    this.leagueSource = deps.leagues ?? controllers.maybeFind(LeagueController);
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
  }

  /** The first fetch; a non-200 answer or a failure leaves the poller loading. */
  async _getLiveMatches(): Promise<void> {
    const { status, answer } = await this.client.get(LIVE_FIXTURES_PATH);
    // Checked after the await, since the release may have happened while the request was under
    // way.
    if (status !== 200 || this.closed) return;
    const text = answerText(answer);
    this.lastAnswer = text;
    const matches = parseLiveAnswer(text, this.followed) ?? [];
    if (matches.length > 0) this.startTimer();
    // The list is set before loading ends, so a watcher of isLoading finds the matches already
    // there.
    this.liveMatches.value = matches;
    this.isLoading.value = false;
  }

  /** One refresh; non-200 answers and failures are ignored until the next tick. */
  async _tick(): Promise<void> {
    log.debug('API Controller timer ticked');
    try {
      const { status, answer } = await this.client.get(LIVE_FIXTURES_PATH);
      if (status !== 200 || this.closed) return;
      const text = answerText(answer);
      // Returning here spares the parse and keeps the same array, so watchers are not notified.
      if (text === this.lastAnswer) return;
      const matches = parseLiveAnswer(text, this.followed) ?? [];
      // Recorded after parsing, so a text that fails to parse is not remembered as the last good
      // one.
      this.lastAnswer = text;
      this.liveMatches.value = matches;
    } catch (error) {
      log.warn(`Live refresh failed: ${(error as Error)?.message ?? error}`);
    }
  }

  private get followed(): readonly { id: string }[] {
    return (this.leagueSource ?? controllers.maybeFind(LeagueController))?.availableLeagues ?? [];
  }

  private startTimer(): void {
    if (this.timer !== undefined || this.closed) return;
    // The promise can be dropped because _tick catches the failures of its own request and parse.
    this.timer = setInterval(() => void this._tick(), LIVE_REFRESH_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
