import { isoDay } from './models/dayFormat';

import { controllers } from '@/core/controllers';
import { settings } from '@/core/settings';
import { createFetchFootballHttp } from '@/platform/football/fetchHttp';
import type { FootballHttp } from '@/platform/football/types';

import { answerText, apiPayload, FootballClient, FootballConfig } from './api/footballClient';
import type { LeagueSource } from './api/leagueSource';
import { keepFollowed, mapAt, payloadList, payloadMap } from './api/payload';
import { LeagueController } from './LeagueController';
import { EventModel } from './models/eventModel';
import { isJsonMap, parseIntStrict, RecordBuildError } from '@/core/records';
import { LeagueFixtureModel, LeagueStatsModel, LeagueTableModel } from './models/leagueModels';
import { AwayModel, HomeModel, LineupsModel } from './models/lineupsModel';
import { MatchModel } from './models/matchModel';
import { StatsModel } from './models/statsModel';

export interface ApiControllerDeps {
  http?: FootballHttp;
  /**
   * A function, not a value: the constructor passes it on uncalled, so the settings are read only
   * when the client asks for them.
   */
  config?: () => FootballConfig;
  /** The followed leagues; by default the registered `LeagueController`. */
  leagues?: LeagueSource;
}

/**
 * The reader's own zone, encoded the standard way once (timezone=Europe%2FLondon):
 * a day page's date is then the reader's day, and its times come in the
 * reader's zone. Asia/Kolkata, the service's home, where the device names none.
 */
export function timeZoneQuery(zone: string | undefined = deviceTimeZone()): string {
  return Object.entries({ timezone: zone || 'Asia/Kolkata' })
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The football data client. Each call is one fresh request: a value on 200,
 * undefined on any other status, and a rejection when the request, the
 * decoding or a record fails.
 */
export class ApiController {
  readonly client: FootballClient;
  private readonly timeZoneQuery = timeZoneQuery();
  private readonly leagueSource: LeagueSource | undefined;

  constructor(deps: ApiControllerDeps = {}) {
    this.client = new FootballClient(deps.http ?? createFetchFootballHttp(), deps.config ?? (() => settings().football));
    // May find nothing if no `LeagueController` is registered yet; `followed` then looks again.
    this.leagueSource = deps.leagues ?? controllers.maybeFind(LeagueController);
  }

  /**
   * Read anew on each use, so a change of the followed leagues counts from the next answer on, and
   * a controller registered after this object was built is still found. Without any source the
   * list is empty.
   */
  private get followed(): readonly { id: string }[] {
    return (this.leagueSource ?? controllers.maybeFind(LeagueController))?.availableLeagues ?? [];
  }

  /** The day is taken in the device's calendar, and the service is asked for that day in the device's zone. */
  getMatchesOfLeagueId({ leagueId, date }: { leagueId: string; date: Date }): Promise<MatchModel[] | undefined> {
    const path = `/v2/fixtures/league/${leagueId}/${isoDay(date)}?${this.timeZoneQuery}`;
    return this.request(path, (api) => {
      const fixtures = payloadList(api, 'fixtures');
      const matches = fixtures.map((_, i) => MatchModel.fromJson(mapAt(fixtures, i, 'fixtures')));
      return keepFollowed(matches, this.followed, (m) => m.leagueId);
    });
  }

  /** `onMatches` gets the same fixtures as match records, those that build as one, for the screens that show them too. */
  getLeagueFixtureDetails({
    leagueId,
    onMatches,
  }: {
    leagueId: string;
    onMatches?: (matches: MatchModel[]) => void;
  }): Promise<LeagueFixtureModel[] | undefined> {
    return this.request(`/v2/fixtures/league/${leagueId}/next/25?${this.timeZoneQuery}`, (api) => {
      const fixtures = payloadList(api, 'fixtures');
      const list = fixtures.map((_, i) => LeagueFixtureModel.fromJson(mapAt(fixtures, i, 'fixtures')));
      if (onMatches) {
        const matches: MatchModel[] = [];
        for (const fixture of fixtures) {
          try {
            if (isJsonMap(fixture)) matches.push(MatchModel.fromJson(fixture));
          } catch {
            // The list stands without it; only the shared match state misses it.
          }
        }
        onMatches(matches);
      }
      return list;
    });
  }

  /** Only the first group of the standings is read. */
  getLeagueTableDetails({ leagueId }: { leagueId: string }): Promise<LeagueTableModel[] | undefined> {
    return this.request(`/v2/leagueTable/${leagueId}`, (api) => {
      const groups = payloadList(api, 'standings');
      // No groups gives an empty list, which a caller can tell from undefined, the result for a
      // status other than 200.
      if (groups.length === 0) return [];
      const first = groups[0];
      if (!Array.isArray(first)) throw new RecordBuildError('standings[0] is not a list');
      return first.map((_, i) => LeagueTableModel.fromJson(mapAt(first, i, 'standings[0]')));
    });
  }

  getLeagueStatDetails({ leagueId }: { leagueId: string }): Promise<LeagueStatsModel[] | undefined> {
    return this.request(`/v2/topscorers/${leagueId}`, (api) => {
      const players = payloadList(api, 'topscorers');
      return players.map((_, i) => LeagueStatsModel.fromJson(mapAt(players, i, 'topscorers')));
    });
  }

  /** Each event is marked "h" when its team is the home team, else "a". */
  getEventForMatch({ fixtureId, homeTeamId }: { fixtureId: string; homeTeamId: string }): Promise<EventModel[] | undefined> {
    return this.request(`/v2/events/${fixtureId}`, (api) => {
      const list = payloadList(api, 'events');
      return list.map((_, i) => {
        const event = EventModel.fromJson(mapAt(list, i, 'events'));
        // `teamId` is compared with `===` as a number, so the id text has to be parsed first: "40"
        // becomes 40, an event with team 40 gets "h" and one with team 41 gets "a". The check sits
        // inside the loop, so an empty event list gives an empty result whatever the id.
        const home = parseIntStrict(homeTeamId);
        if (home === undefined) throw new RecordBuildError(`Home team id is not an integer: ${homeTeamId}`);
        event.side = event.teamId === home ? 'h' : 'a';
        return event;
      });
    });
  }

  /** Starters then substitutes of each side, paired by shirt number; a missing "lineUps" fails. */
  getLineUpOfMatchId({
    fixtureId,
    homeTeamName,
    awayTeamName,
  }: {
    fixtureId: string;
    homeTeamName: string;
    awayTeamName: string;
  }): Promise<LineupsModel | undefined> {
    return this.request(`/v2/lineups/${fixtureId}`, (api) => {
      if (api.lineUps === undefined || api.lineUps === null) throw new RecordBuildError('Answer has no "lineUps"');
      const lineUps = payloadMap(api.lineUps, 'lineUps');
      const model = new LineupsModel();
      // An empty map is a valid answer without line-ups: the model is returned as constructed.
      // Only a missing or null entry fails above.
      if (Object.keys(lineUps).length === 0) return model;
      const side = (name: string) => {
        // Looks at own keys only; a plain lookup of a name such as "constructor" would find an
        // inherited member.
        const entry = Object.prototype.hasOwnProperty.call(lineUps, name) ? lineUps[name] : undefined;
        if (!isJsonMap(entry)) throw new RecordBuildError(`No line-up for ${name}`);
        return entry;
      };
      // The answer is keyed by team name, not id, so both names must match its keys exactly,
      // including case; otherwise `side` throws and the call rejects.
      const home = HomeModel.fromJson(side(homeTeamName));
      const away = AwayModel.fromJson(side(awayTeamName));
      model.filterPlayers([...home.startXI, ...home.substitutes], [...away.startXI, ...away.substitutes]);
      return model;
    });
  }

  getStatsForMatch({ fixtureId }: { fixtureId: string }): Promise<StatsModel | undefined> {
    return this.request(`/v2/statistics/fixture/${fixtureId}`, (api) => {
      // Unlike the line-ups, missing statistics are no error: missing, null and empty all give a
      // fresh `StatsModel`, and undefined is left for a status other than 200.
      if (api.statistics === undefined || api.statistics === null) return new StatsModel();
      const statistics = payloadMap(api.statistics, 'statistics');
      return Object.keys(statistics).length === 0 ? new StatsModel() : StatsModel.fromJson(statistics);
    });
  }

  /** A team's next fixtures (soonest first) or last ones (latest first), as match records. */
  getTeamFixtures({
    teamId,
    which,
    count = 5,
  }: {
    teamId: string;
    which: 'next' | 'last';
    count?: number;
  }): Promise<MatchModel[] | undefined> {
    return this.request(`/v2/fixtures/team/${teamId}/${which}/${count}?${this.timeZoneQuery}`, (api) => {
      const fixtures = payloadList(api, 'fixtures');
      return fixtures.map((_, i) => MatchModel.fromJson(mapAt(fixtures, i, 'fixtures')));
    });
  }

  /**
   * The match header's request: the match, or undefined for an id the
   * service does not know. A refused answer (429, 500) or one that does not
   * parse fails, so that the screen says so rather than "not found".
   */
  async getFixtureById({ fixtureId }: { fixtureId: string }): Promise<MatchModel | undefined> {
    const { status, answer } = await this.client.get(`/v2/fixtures/id/${fixtureId}`);
    // An id the service cannot even read (not a number) is no match either.
    if (status === 404) return undefined;
    if (status !== 200) throw new RecordBuildError(`Match ${fixtureId}: the football service answered ${status}`);
    const fixtures = payloadList(apiPayload(answerText(answer)), 'fixtures');
    const first = fixtures[0];
    return isJsonMap(first) ? MatchModel.fromJson(first) : undefined;
  }

  /**
   * The status is checked before the body is decoded, so a 500 with a body that is not JSON gives
   * undefined and not a rejection.
   */
  private async request<T>(path: string, build: (api: ReturnType<typeof apiPayload>) => T): Promise<T | undefined> {
    const { status, answer } = await this.client.get(path);
    if (status !== 200) return undefined;
    return build(apiPayload(answerText(answer)));
  }
}
