/*
 * Exercises the league writes and the league search without a network. The writes run through an
 * in-process store with the rules on, over a new engine per test, while most checks read the
 * engine directly to see what was really committed. The search gets a hand-made `FootballHttp`
 * that returns a fixed answer and records the addresses asked for.
 */
import { DocumentEngine } from '@common/engine';
import type { DocumentData } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';
import type { FootballHttp } from '@/platform/football/types';

import { foundLeagues, SEARCH_BUSY, SEARCH_FAILED, SEARCH_TOO_SHORT, searchLeagues, searchPath } from './leagueSearch';
import { addLeague, alreadyFollowed, leagueRows, moveLeague, removeLeague, type LeagueRow } from './leagueWrites';

/**
 * Must be the id of the account seeded with the editor role, since `storeOf` signs in with it by
 * default.
 */
const EDITOR = 'demo-editor';

function engineWithLeagues(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'e@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  // The role "user" is what gets this account's writes refused below.
  engine.set('users/reader', { name: 'Reader', email: 'r@zelkor.local', provider: 'local', role: 'user', avatarUrl: '' });
  // As the seed writes them: keyed by league id, without a place in the desk's order.
  engine.set('livescoreLeagues/524', { name: 'Premier League', country: 'England' });
  engine.set('livescoreLeagues/775', { name: 'La Liga', country: 'Spain' });
  engine.set('livescoreLeagues/891', { name: 'Serie A', country: 'Italy' });
  return engine;
}

/**
 * A new store on each call, but the state lives in the engine, so stores for different accounts
 * see the same documents.
 */
const storeOf = (engine: DocumentEngine, uid = EDITOR) => createInProcessStore(engine, { uid, rules: true });
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;
const audits = (engine: DocumentEngine) => engine.query({ collection: 'audit', filters: [], orderBy: [] }).map((d) => d.data);
/**
 * Goes through `leagueRows` as the desk does, so numbered leagues come first and the others keep
 * the store's order.
 */
const rowsOf = async (engine: DocumentEngine): Promise<LeagueRow[]> =>
  leagueRows(await storeOf(engine).collection('livescoreLeagues').get());
const names = async (engine: DocumentEngine) => (await rowsOf(engine)).map((r) => r.name);

/**
 * Its id falls between the seeded 524 and 775, so standing last in the list can only come from
 * `order`, not from the id.
 */
const FRIENDLIES = { id: '667', name: 'Club Friendlies', country: 'World', logo: 'https://zelkor.test/football/logos/667.svg' };

describe('followed leagues under the rules', () => {
  it('follows a league under its id, last in the order, numbering the seeded ones first', async () => {
    const engine = engineWithLeagues();
    await addLeague(storeOf(engine), EDITOR, FRIENDLIES, await rowsOf(engine));
    // The three seeded leagues take 0, 1 and 2, so the new one gets 3, the number of leagues held.
    expect(read(engine, 'livescoreLeagues/667')).toEqual({ name: 'Club Friendlies', country: 'World', logo: FRIENDLIES.logo, order: 3 });
    expect(await names(engine)).toEqual(['Premier League', 'La Liga', 'Serie A', 'Club Friendlies']);
    // None of the seeded leagues had an `order`, so each differs from its index and is written
    // with its own audit entry.
    expect(audits(engine).filter((a) => a.action === 'league.move')).toHaveLength(3);
    expect(audits(engine).filter((a) => a.action === 'league.add')).toEqual([
      expect.objectContaining({ by: EDITOR, path: 'livescoreLeagues/667' }),
    ]);
  });

  it('refuses a league already followed with the message, writing nothing', async () => {
    const engine = engineWithLeagues();
    const before = read(engine, 'livescoreLeagues/524');
    await expect(addLeague(storeOf(engine), EDITOR, { id: '524', name: 'Premier League' }, await rowsOf(engine))).rejects.toThrow(
      alreadyFollowed('Premier League', '524'),
    );
    // Also shows that the league was not numbered on the way: the refusal is thrown before
    // `writeOrder` runs.
    expect(read(engine, 'livescoreLeagues/524')).toEqual(before);
    expect(engine.query({ collection: 'livescoreLeagues', filters: [], orderBy: [] })).toHaveLength(3);
    expect(audits(engine)).toEqual([]);
  });

  it('a reader follows nothing, and nothing is half-written', async () => {
    const engine = engineWithLeagues();
    // With no rows passed there is nothing to number, so what is refused is the new league and its
    // audit entry.
    await expect(addLeague(storeOf(engine, 'reader'), 'reader', FRIENDLIES, [])).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(removeLeague(storeOf(engine, 'reader'), 'reader', '524')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(engine.getDoc('livescoreLeagues/667')).toBeUndefined();
    expect(engine.getDoc('livescoreLeagues/524')).toBeDefined();
    expect(audits(engine)).toEqual([]);
  });

  it('removes a league with its audit entry; one gone meanwhile is no error', async () => {
    const engine = engineWithLeagues();
    await removeLeague(storeOf(engine), EDITOR, '775');
    // The second call finds no document and returns before the delete and the audit, hence the
    // single entry below.
    await removeLeague(storeOf(engine), EDITOR, '775');
    expect(engine.getDoc('livescoreLeagues/775')).toBeUndefined();
    expect(audits(engine)).toEqual([expect.objectContaining({ action: 'league.remove', path: 'livescoreLeagues/775' })]);
  });

  it('moves a league, numbering every league whose place changed, each with an audit entry', async () => {
    const engine = engineWithLeagues();
    // Swaps 775 and 891 to give 524, 891, 775. All three are written, even 524 which stays first,
    // because none had a number yet.
    await moveLeague(storeOf(engine), EDITOR, await rowsOf(engine), '891', -1);
    expect(await names(engine)).toEqual(['Premier League', 'Serie A', 'La Liga']);
    expect([0, 1, 2].map((i) => read(engine, `livescoreLeagues/${['524', '891', '775'][i]}`)?.order)).toEqual([0, 1, 2]);
    expect(audits(engine)).toHaveLength(3);
    // Now numbered: the next move writes the two that swap.
    await moveLeague(storeOf(engine), EDITOR, await rowsOf(engine), '524', 1);
    expect(await names(engine)).toEqual(['Serie A', 'Premier League', 'La Liga']);
    // Three entries from the first move plus two from the second: 524 and 891 trade 0 and 1, while
    // 775 keeps 2 and is not written.
    expect(audits(engine).filter((a) => a.action === 'league.move')).toHaveLength(5);
  });

  it('a move reads the order again: a league removed meanwhile drops out, the first stays first', async () => {
    const engine = engineWithLeagues();
    // Taken before the removal, so it still lists 775, as a desk would whose list is out of date.
    const seen = await rowsOf(engine);
    await removeLeague(storeOf(engine), EDITOR, '775');
    // 524 is already at index 0, so the target is -1 and the move returns without writing.
    await moveLeague(storeOf(engine), EDITOR, seen, '524', -1);
    // With 775 gone, 891 sits at index 1 and one step up puts it first; had the stale list been
    // used, it would only have passed 775.
    await moveLeague(storeOf(engine), EDITOR, seen, '891', -1);
    expect(await names(engine)).toEqual(['Serie A', 'Premier League']);
  });
});

describe('league search', () => {
  it.each([
    ['a league id', ' 524 ', '/v2/leagues/league/524'],
    ['a name', 'Premier League', '/v2/leagues/search/Premier%20League'],
    ['a name with a slash', 'A/B League', '/v2/leagues/search/A%2FB%20League'],
  ])('asks for %s', (_label, text, path) => {
    // The text is trimmed before the id test, and a slash in a name is encoded so that it cannot
    // split the path.
    expect(searchPath(text)).toBe(path);
  });

  it('asks for three letters at least', () => {
    // The limit holds for names alone: digits are matched as an id first, so a short id such as
    // "9" is let through.
    expect(() => searchPath('Pr')).toThrow(SEARCH_TOO_SHORT);
  });

  it('lists each league once, its current season’s entry, and leaves out entries it cannot store', () => {
    // Entries for the same league id in different seasons, as `foundLeagues` has to merge them.
    const season = (season: number, current: 0 | 1, name = 'Premier League') => ({
      league_id: 524,
      name,
      country: 'England',
      season,
      is_current: current,
      logo: 'https://media.example/524.png',
    });
    // The 2019 entry is held first, then replaced by 2020 because that one is current. The rest
    // drop out: "x" is not made of digits, league 9 has an empty name, and "junk" is no object.
    // The numeric id 524 comes back as a string.
    expect(
      foundLeagues({
        leagues: [season(2019, 0, 'Old name'), season(2020, 1), { league_id: 'x', name: 'Bad id' }, { league_id: 9, name: '' }, 'junk'],
      }),
    ).toEqual([{ id: '524', name: 'Premier League', country: 'England', logo: 'https://media.example/524.png' }]);
    // A payload without a list counts as no leagues found, not as a failure.
    expect(foundLeagues({})).toEqual([]);
  });

  const clientAnswering = (status: number, body: string) => {
    const urls: string[] = [];
    const http: FootballHttp = {
      get: async (url, headers) => {
        urls.push(url);
        // A mismatch here throws inside `get`, which `searchLeagues` turns into its general
        // failure message, so look here when that message turns up unexpectedly.
        expect(Object.keys(headers).sort()).toEqual(['x-rapidapi-host', 'x-rapidapi-key']);
        return { status, contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(body) };
      },
    };
    // The base address ends in a slash on purpose: it is stripped before the path is joined, so
    // the address asked for has a single one.
    return { client: { http, config: () => ({ baseUrl: 'https://zelkor.test/football/', host: 'h', key: 'k' }) }, urls };
  };

  it('searches through the football address with the two headers', async () => {
    const { client, urls } = clientAnswering(
      200,
      JSON.stringify({ api: { results: 1, leagues: [{ league_id: 667, name: 'Club Friendlies' }] } }),
    );
    expect(await searchLeagues(client, 'friend')).toEqual([{ id: '667', name: 'Club Friendlies' }]);
    expect(urls).toEqual(['https://zelkor.test/football/v2/leagues/search/friend']);
  });

  it.each([
    [429, '{}', SEARCH_BUSY],
    [502, '{"message":"x"}', SEARCH_FAILED],
    [200, '<html>', SEARCH_FAILED],
  ])('tells the desk of a %i answer', async (status, body, message) => {
    // 429 has its own message and any other status but 200 the general one. The last case passes
    // the status check and fails when the body is parsed as JSON.
    await expect(searchLeagues(clientAnswering(status, body).client, 'Premier')).rejects.toThrow(message);
  });
});
