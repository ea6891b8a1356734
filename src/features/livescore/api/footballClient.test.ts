/*
 * Pins how request addresses are built, what goes on the wire and how the answer's envelope is
 * opened. Addresses go through resolveBaseUrl alone and then through a client whose transport is a
 * jest mock, so no network is touched. The payload helpers are fed literal values, without an
 * answer around them.
 */
import type { FootballHttp } from '@/platform/football/types';

import { apiPayload, FootballClient, resolveBaseUrl } from './footballClient';
import { payloadList, payloadMap } from './payload';

describe('resolveBaseUrl', () => {
  // The last row passes undefined, which makes the default parameter call pageOrigin(), so it
  // expects a test environment whose global location has no usable origin.
  it.each([
    ['/football', 'http://localhost:8080', 'http://localhost:8080/football'],
    ['football/', 'https://zelkor.app/', 'https://zelkor.app/football'],
    ['https://api.example/', 'http://localhost:8080', 'https://api.example'],
    ['http://127.0.0.1:9/football', 'https://zelkor.app', 'http://127.0.0.1:9/football'],
    ['/football', undefined, '/football'],
  ])('%s on %s is %s', (base, origin, expected) => {
    expect(resolveBaseUrl(base, origin)).toBe(expected);
  });

  it('uses the page origin on the web', () => {
    const g = globalThis as { location?: unknown };
    const saved = g.location;
    g.location = { origin: 'https://web.zelkor.test' };
    try {
      expect(resolveBaseUrl('/football')).toBe('https://web.zelkor.test/football');
    } finally {
      // Put back even when the expectation throws, as later cases read the same global.
      g.location = saved;
    }
  });
});

describe('FootballClient', () => {
  it('sends a GET with exactly the two gateway headers to the base address', async () => {
    const get = jest.fn<ReturnType<FootballHttp['get']>, Parameters<FootballHttp['get']>>(async () => ({
      status: 204,
      contentType: null,
      body: new Uint8Array(),
    }));
    const client = new FootballClient({ get }, () => ({ baseUrl: 'https://api.test/', host: 'h.test', key: 'k1' }));
    expect((await client.get('/v2/leagueTable/524')).status).toBe(204);
    // Comparing the whole call list also proves a single call: a retry or a third header would
    // fail here. The base's trailing slash is trimmed, so the path joins with one slash.
    expect(get.mock.calls).toEqual([['https://api.test/v2/leagueTable/524', { 'x-rapidapi-host': 'h.test', 'x-rapidapi-key': 'k1' }]]);
  });
});

describe('answer envelope', () => {
  // The first text fails in JSON.parse, the rest in the object checks that follow.
  it.each(['not json', '[]', '{"api":null}', '{"api":[]}', '{"data":{}}'])('fails without an "api" object: %s', (text) => {
    expect(() => apiPayload(text)).toThrow();
  });

  it.each([
    [{}, []],
    [{ fixtures: null }, []],
    [{ fixtures: {} }, []],
    [{ fixtures: [1, 2] }, [1, 2]],
  ])('reads the payload list of %j', (api, list) => {
    expect(payloadList(api, 'fixtures')).toEqual(list);
  });

  it('fails on a payload list that is an object with entries or a plain value', () => {
    expect(() => payloadList({ fixtures: { a: 1 } }, 'fixtures')).toThrow();
    expect(() => payloadList({ fixtures: 'none' }, 'fixtures')).toThrow();
    expect(payloadMap([], 'lineUps')).toEqual({});
    expect(() => payloadMap([1], 'lineUps')).toThrow();
  });
});
