import { decodeAnswerText } from '@/platform/football/decode';
import type { FootballAnswer, FootballHttp } from '@/platform/football/types';

import { isJsonMap, JsonMap, RecordBuildError } from '@/core/records';

export interface FootballConfig {
  /** Scheme and host (and an optional path prefix); a relative one resolves against the page origin. */
  baseUrl: string;
  host: string;
  key: string;
}

export interface FootballReply {
  status: number;
  answer: FootballAnswer;
}

/**
 * The wire contract shared by every football request: a GET to the base
 * address with exactly the two gateway headers, no retry, no time-out.
 */
export class FootballClient {
  constructor(
    private readonly http: FootballHttp,
    private readonly config: () => FootballConfig,
  ) {}

  async get(pathAndQuery: string): Promise<FootballReply> {
    const { baseUrl, host, key } = this.config();
    const answer = await this.http.get(resolveBaseUrl(baseUrl) + pathAndQuery, {
      'x-rapidapi-host': host,
      'x-rapidapi-key': key,
    });
    return { status: answer.status, answer };
  }
}

/** The answer body as text, in the charset its content type names (Latin-1 by default). */
export function answerText(answer: FootballAnswer): string {
  return decodeAnswerText(answer.body, answer.contentType);
}

/** The "api" object of an answer text; throws when the text is not JSON or has no "api" object. */
export function apiPayload(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded) || !isJsonMap(decoded.api)) throw new RecordBuildError('Answer has no "api" object');
  return decoded.api;
}

/** Relative base addresses belong to the web app's own origin; absolute ones are kept. */
export function resolveBaseUrl(baseUrl: string, origin: string | undefined = pageOrigin()): string {
  const trimmed = baseUrl.replace(/\/+$/, '');
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed) || origin === undefined) return trimmed;
  return origin.replace(/\/+$/, '') + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : undefined;
}
