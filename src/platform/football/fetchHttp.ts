import type { FootballAnswer, FootballHttp } from './types';

type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** The football port over the platform's `fetch`; no retry and no time-out of its own. */
export function createFetchFootballHttp(fetchImpl: FetchLike = (url, init) => fetch(url, init)): FootballHttp {
  return {
    async get(url, headers): Promise<FootballAnswer> {
      const response = await fetchImpl(url, { method: 'GET', headers });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
  } satisfies FootballHttp;
}
