/*
 * Pins down how a configured link domain becomes a prefix, how a document's link is built from
 * that prefix, and how a given link is checked against the accepted prefixes. The three steps
 * depend on each other: the later two expect a prefix that already ends in one slash.
 */
import { isShareLinkOf, shareLinkOf, shareLinkPrefix } from './shareLink';

describe('share link prefixes', () => {
  // Outer blanks are trimmed and trailing slashes become one. Dots are refused only as a whole
  // path segment, so '/l/..' gives null while '/l..x' is kept.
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
    ['https://zelkor.app/a/../l', null],
    ['https://zelkor.app/./l', null],
    ['https://zelkor.app/l/..', null],
    ['https://zelkor.app/l..x', 'https://zelkor.app/l..x/'],
  ])('%j gives %j', (domain, prefix) => {
    expect(shareLinkPrefix(domain)).toBe(prefix);
  });

  it.each([
    ['post', 'p1', 'https://z.test/l/post/p1'],
    ['live', 'Ab_-9', 'https://z.test/l/live/Ab_-9'],
    ['post', '', null],
    ['post', '..', null],
    ['post', 'a/b', null],
    ['post', 'a?b', null],
    ['post', 'a%2Fb', null],
    ['post', 'x'.repeat(201), null],
    ['admin', 'p1', null],
  ] as const)('the %s link of %j is %j', (kind, id, link) => {
    // The cast lets the unknown kind 'admin' past the compiler, so its refusal is tested at run
    // time.
    expect(shareLinkOf('https://z.test/l/', kind as 'post', id)).toBe(link);
  });

  it("accepts only the document's own link under one of the prefixes", () => {
    const prefixes = ['http://127.0.0.1:9/links/', 'https://z.test/l/'];
    expect(isShareLinkOf('https://z.test/l/post/p1', 'post', 'p1', prefixes)).toBe(true);
    expect(isShareLinkOf('http://127.0.0.1:9/links/post/p1', 'post', 'p1', prefixes)).toBe(true);
    for (const link of [
      'https://z.test/l/post/p2',
      'https://z.test/l/live/p1',
      'https://z.test/l/post/p1/',
      'https://z.test/l/x/../post/p1',
      7,
    ]) {
      // The link is paired with the result so that a failure shows which one was accepted.
      expect([link, isShareLinkOf(link, 'post', 'p1', prefixes)]).toEqual([link, false]);
    }
    // The same link is refused when the prefix lacks its closing slash.
    expect(isShareLinkOf('https://z.test/l/post/p1', 'post', 'p1', ['https://z.test/l'])).toBe(false);
  });
});
