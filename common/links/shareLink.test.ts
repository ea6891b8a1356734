/*
 * Checks how a link domain becomes a prefix, then that the regular expression built from a prefix
 * accepts the same links as `isLinkUnder`. The second check takes its links from the post update
 * rule table, so a case added there is compared here too.
 */
import { POST_UPDATE_CASES, TABLE_SHARE_LINK_PREFIX } from '../rules/postsCases';
import { isLinkUnder, shareLinkPattern, shareLinkPrefix } from './shareLink';

describe('share link prefixes', () => {
  it.each([
    ['https://zelkor.app/l', 'https://zelkor.app/l/'],
    ['https://zelkor.app/l//', 'https://zelkor.app/l/'],
    [' http://127.0.0.1:8080/links ', 'http://127.0.0.1:8080/links/'],
    ['https://zelkor.app', 'https://zelkor.app/'],
    ['http://[::1]:8080/links', 'http://[::1]:8080/links/'],
    ['/links', null],
    ['', null],
    ['zelkor.app/l', null],
    ['ftp://zelkor.app/l', null],
    ['https://zelkor.app/l?x=1', null],
    ['https://zelkor.app/l"/', null],
  ])('%j gives %j', (domain, prefix) => {
    expect(shareLinkPrefix(domain)).toBe(prefix);
  });

  it('the pattern of the production rules agrees with the local test on every link of the rule table', () => {
    const pattern = new RegExp(`^(?:${shareLinkPattern(TABLE_SHARE_LINK_PREFIX)})$`);
    const links = POST_UPDATE_CASES.map((c) => c.update.deeplink).filter((l): l is string => typeof l === 'string');
    // Without a floor on the count, a table that yielded no string links would pass the loop
    // without comparing anything.
    expect(links.length).toBeGreaterThan(10);
    for (const link of links) {
      const local = isLinkUnder(link, [TABLE_SHARE_LINK_PREFIX]);
      // The length limit is a separate size() check in the production rules.
      expect([link.slice(0, 60), pattern.test(link) && link.length <= 2048]).toEqual([link.slice(0, 60), local]);
    }
  });

  it('writes every prefix character as a literal', () => {
    const pattern = new RegExp(`^(?:${shareLinkPattern('https://a.b/l+x/')})$`);
    expect(pattern.test('https://a.b/l+x/c')).toBe(true);
    expect(pattern.test('https://aXb/l+x/c')).toBe(false);
    // Read as an operator, `l+x` would match "llx", just as a bare dot would match the "X" of
    // "aXb".
    expect(pattern.test('https://a.b/llx/c')).toBe(false);
  });
});
