import { settings } from '@/core/settings';
import { isJsonMap } from '@/core/records';
import type { FootballAnswer, FootballHttp } from '@/platform/football/types';
import { LEAGUE_COUNTRY_MAX, LEAGUE_LOGO_MAX, LEAGUE_NAME_MAX } from '@common/rules/livescoreLeagues';

/** A league the football data knows, as the desk may follow it. */
export interface FoundLeague {
  id: string;
  name: string;
  country?: string;
  logo?: string;
}

export const SEARCH_TOO_SHORT = 'Type at least three letters of the league’s name, or its id.';
export const SEARCH_BUSY = 'The football data is busy. Try again in a minute.';
export const SEARCH_FAILED = 'The football data could not be searched. Try again shortly.';

export class SearchRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchRefused';
  }
}

/**
 * The desk's side of the football port: a GET to the app's football address
 * with the app's own two headers, which the back end checks before it asks
 * the data service with the key only it holds. The live score screens' client
 * speaks the same contract; the newsroom keeps this small copy so that no
 * football code is shared with them, which would move it into every reader's
 * first download.
 */
export interface DeskFootball {
  http: FootballHttp;
  config: () => { baseUrl: string; host: string; key: string };
}

const webFetch: FootballHttp = {
  async get(url, headers): Promise<FootballAnswer> {
    const response = await fetch(url, { method: 'GET', headers });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};

export const deskFootball = (): DeskFootball => ({ http: webFetch, config: () => settings().football });

/** A relative base address is the page's own origin's. */
function baseOf(baseUrl: string): string {
  const trimmed = baseUrl.replace(/\/+$/, '');
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed) || typeof location === 'undefined') return trimmed;
  return location.origin + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

const LEAGUE_ID = /^\d{1,15}$/;

/** The request for a search text: a league id asks for that league, anything else searches the names. */
export function searchPath(text: string): string {
  const query = text.trim();
  if (LEAGUE_ID.test(query)) return `/v2/leagues/league/${query}`;
  if (query.length < 3) throw new SearchRefused(SEARCH_TOO_SHORT);
  return `/v2/leagues/search/${encodeURIComponent(query)}`;
}

const textUpTo = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.trim() && value.length <= max ? value.trim() : undefined;

/**
 * The leagues of a search answer, once each (the data lists a league once a
 * season), the current season's entry kept; entries without an id or a
 * name the store would take are left out.
 */
export function foundLeagues(payload: Record<string, unknown>): FoundLeague[] {
  const list = Array.isArray(payload.leagues) ? payload.leagues : [];
  const found = new Map<string, { league: FoundLeague; current: boolean }>();
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const id = typeof entry.league_id === 'number' && Number.isSafeInteger(entry.league_id) ? String(entry.league_id) : entry.league_id;
    const name = textUpTo(entry.name, LEAGUE_NAME_MAX);
    if (typeof id !== 'string' || !LEAGUE_ID.test(id) || !name) continue;
    const league: FoundLeague = { id, name };
    const country = textUpTo(entry.country, LEAGUE_COUNTRY_MAX);
    const logo = textUpTo(entry.logo, LEAGUE_LOGO_MAX);
    if (country) league.country = country;
    if (logo && /^https?:\/\//.test(logo)) league.logo = logo;
    const current = entry.is_current === 1 || entry.is_current === true;
    const held = found.get(id);
    if (!held || (current && !held.current)) found.set(id, { league, current });
  }
  return [...found.values()].map((f) => f.league);
}

/** Searches the football data by name or id; rejects with a message for the desk. */
export async function searchLeagues({ http, config }: DeskFootball, text: string): Promise<FoundLeague[]> {
  const path = searchPath(text);
  const { baseUrl, host, key } = config();
  let answer: FootballAnswer;
  try {
    answer = await http.get(baseOf(baseUrl) + path, { 'x-rapidapi-host': host, 'x-rapidapi-key': key });
  } catch {
    throw new SearchRefused(SEARCH_FAILED);
  }
  if (answer.status === 429) throw new SearchRefused(SEARCH_BUSY);
  if (answer.status !== 200) throw new SearchRefused(SEARCH_FAILED);
  try {
    // The league lists are JSON, sent as UTF-8 by the back end and the data service alike.
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
    if (!isJsonMap(decoded) || !isJsonMap(decoded.api)) throw new Error('no "api" object');
    return foundLeagues(decoded.api);
  } catch {
    throw new SearchRefused(SEARCH_FAILED);
  }
}
