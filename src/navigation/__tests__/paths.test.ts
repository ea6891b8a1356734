/*
 * Checks the address table in both directions: pathForScreen turns a screen name and its params
 * into a path, and screenForPath turns a path or whole link back into a screen. The tables cover
 * screens that survive the round trip unchanged, screens that reopen with less than they were
 * opened with, and screens that have no path. The remaining cases pin the home shell, both for its
 * tab paths and as the answer to addresses that match no rule or cannot be read.
 */
import { pathForHomeTab, pathForScreen, screenForPath } from '../paths';

const home = { name: 'HomeRoot', params: undefined, tab: 'home' };

describe('screen addresses', () => {
  it.each<[string, string, unknown, string]>([
    ['a linked post', 'SinglePostDLink', { postSlug: 'derby-day' }, '/post/derby-day'],
    ['a slug with reserved characters', 'SinglePostDLink', { postSlug: 'coach-q&a-#1/2 ü' }, '/post/coach-q%26a-%231%2F2%20%C3%BC'],
    ['the comments of a post', 'SinglePostComment', { postSlug: 'derby-day' }, '/post/derby-day/comments'],
    ['a match', 'MatchInfoMain', { fixtureId: '157201' }, '/match/157201'],
    ['a league', 'LeagueInfoMain', { leagueId: '2' }, '/league/2'],
    ['an information page', 'InfoPage', { pageId: '80c961536fe14d05a421' }, '/page/80c961536fe14d05a421'],
    ['a live text item', 'HomeLiveTextDlink', { id: 'X1' }, '/live/X1'],
    ['the profile', 'ProfilePage', undefined, '/profile'],
  ])('%s goes to its path and comes back as it was', (_label, name, params, path) => {
    // Values are encoded one segment at a time: the "/" inside the second slug becomes %2F, so
    // splitting the path on "/" still gives two segments, and decoding comes only after the split.
    expect(pathForScreen(name, params)).toBe(path);
    expect(screenForPath(path)).toEqual({ name, params });
  });

  it.each<[string, string, unknown, { name: string; params: unknown }]>([
    [
      'a post from the feed, by its slug',
      'SinglePost',
      { postID: 'p1', postSlug: 'derby-day' },
      { name: 'SinglePostDLink', params: { postSlug: 'derby-day' } },
    ],
    [
      'comments opened from a post',
      'SinglePostComment',
      { postID: 'p1', postSlug: 'derby-day' },
      { name: 'SinglePostComment', params: { postSlug: 'derby-day' } },
    ],
  ])('%s opens again from its address by what the address holds', (_label, name, params, opened) => {
    const path = pathForScreen(name, params);
    expect(path).toBeDefined();
    // The path carries only the slug, so postID is lost on the way. SinglePost borrows the rule of
    // SinglePostDLink, which is why it comes back under that name.
    expect(screenForPath(path!)).toEqual(opened);
  });

  it.each<[string, string, unknown]>([
    ['a post without a slug', 'SinglePost', { postID: 'p1' }],
    ['comments of a post without a slug', 'SinglePostComment', { postID: 'p1' }],
    ['a match with an empty id', 'MatchInfoMain', { fixtureId: '' }],
    ['an empty slug', 'SinglePostDLink', { postSlug: '' }],
    ['a screen without a rule', 'StatDetailListPage', { list: [], type: 1, title: 't' }],
    ['the root gate', 'RootPage', undefined],
    ['a match whose id is not a plain word', 'MatchInfoMain', { fixtureId: '1/../2' }],
  ])('%s has no address of its own', (_label, name, params) => {
    // Undefined arises in three ways: the screen has no rule (RootPage), the slug needed for a
    // converted address is absent, or a segment value fails its check, as "1/../2" does because an
    // id allows only letters, digits, "_" and "-".
    expect(pathForScreen(name, params)).toBeUndefined();
  });

  it('gives the home shell "/" and each later tab its name', () => {
    expect(pathForScreen('HomeRoot', undefined)).toBe('/');
    expect([pathForHomeTab('home'), pathForHomeTab('livescore'), pathForHomeTab('livetext'), pathForHomeTab(undefined)]).toEqual([
      '/',
      '/livescore',
      '/livetext',
      '/',
    ]);
    expect(screenForPath('/livetext')).toEqual({ ...home, tab: 'livetext' });
    // Empty pieces are dropped after the split, so the trailing slash leaves the single segment
    // "livescore".
    expect(screenForPath('/livescore/')).toEqual({ ...home, tab: 'livescore' });
  });

  it.each([
    ['the start page', '/'],
    ['an empty address', ''],
    ['an unknown screen', '/about/us'],
    ['a pattern prefix only', '/post'],
    ['a missing segment', '/post/'],
    ['an extra segment', '/match/1/2'],
    ['another word in place of a fixed segment', '/post/abc/replies'],
    ['a broken percent escape', '/post/%E0%A4%A'],
    ['a lone percent sign', '/page/100%'],
    ['the fixed part of a pattern as a value', '/profile/x'],
    ['an id holding an encoded slash', '/page/a%2Fb'],
    ['an id leading out of its collection', '/league/..%2F..%2Fusers%2Fdemo-admin'],
    ['an id that is not one word', '/match/1%20OR%201'],
  ])('opens the home shell for %s', (_label, path) => {
    // The encoded slash passes the split: "/page/a%2Fb" is two segments, the second decoding to
    // "a/b", and only the id check turns it away. The broken escapes make decodeURIComponent
    // throw, which is caught and also ends here.
    expect(screenForPath(path)).toEqual(home);
  });

  it('reads whole links, ignoring the query and fragment', () => {
    expect(screenForPath('https://zelkor.app/match/9?utm=x#top')).toEqual({ name: 'MatchInfoMain', params: { fixtureId: '9' } });
    // Only the pathname is matched, so this address has no segments left whatever its query says.
    expect(screenForPath('/?category=post&slug=abc')).toEqual(home);
  });
});
