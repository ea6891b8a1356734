/*
 * Exercises the share link code from both ends: a target is built and read back, a service call is
 * turned into the body the shortener receives, a link is judged to be the site's own or not, and a
 * request goes out over a faked fetch. The groups share module-wide state, namely the installed
 * links port, the settings overrides and the global fetch. Each group that changes one of these
 * puts it back after every test, because a leftover port or setting would decide the outcome of
 * the next group.
 */
import { overrideSettings, resetSettings } from '@/core/settings';
import { DynamicLinkService } from '@/services/DynamicLinkService';

import { createHttpLinks } from './http';
import { isOwnShareLink, setLinks } from './index';
import { shortenerBody } from './shortener';
import { buildTargetLink, readLinkTarget } from './target';
import type { LinkRequest, LinksPort } from './types';

describe('share link targets', () => {
  // Each slug holds something that would break an unencoded query. Left as it is,
  // "a=b&category=live&id=x" would end at the first "&" and come back as "a=b"; encoded, its
  // separators travel as %3D and %26. The "%" of "100%-fit" travels as %25, so decoding does not
  // trip over it.
  it.each([['plain-slug'], ['coach-q&a-#1'], ['a=b&category=live&id=x'], ['spaces and ünïcode/slash'], ['100%-fit']])(
    'a post slug %j goes in and comes back as it was',
    (slug) => {
      const link = buildTargetLink('https://zelkor.example/', { category: 'post', slug });
      expect(readLinkTarget(link)).toEqual({ kind: 'post', slug });
    },
  );

  it('a live text id survives the same way', () => {
    // The prefix "/" gives a relative address, which still reads back because readLinkTarget
    // resolves it against a placeholder base.
    expect(readLinkTarget(buildTargetLink('/', { category: 'live', id: 'X1&y#z' }))).toEqual({ kind: 'live', id: 'X1&y#z' });
  });

  it.each([
    ['https://site/?category=post&slug=abc', { kind: 'post', slug: 'abc' }],
    ['https://site/post/abc', { kind: 'post', slug: 'abc' }],
    ['https://site/live/X1', { kind: 'live', id: 'X1' }],
    ['https://site/post/q%26a%231', { kind: 'post', slug: 'q&a#1' }],
    ['https://site/?category=live&id=X1', { kind: 'live', id: 'X1' }],
    ['https://site/?category=other&slug=abc', { kind: 'home' }],
    ['https://site/', { kind: 'home' }],
    ['https://site/post', { kind: 'home' }],
    ['not a link at all %%', { kind: 'home' }],
  ])('reads %s', (link, target) => {
    expect(readLinkTarget(link)).toEqual(target);
  });
});

describe('DynamicLinkService', () => {
  let sent: LinkRequest[];
  beforeEach(() => {
    sent = [];
    overrideSettings({ siteBaseUrl: 'https://zelkor.example/' });
    // The fake port keeps the request as the service composed it, before any HTTP adapter touches
    // it; the tests then run shortenerBody on it themselves.
    const port: LinksPort = {
      createShortLink: async (request) => {
        sent.push(request);
        return 'https://zelkor.example/links/post/abcdefghijklmnop';
      },
      getInitialLink: async () => null,
      onLink: () => () => {},
      linkDomain: () => 'https://zelkor.example/links',
    };
    setLinks(port);
  });
  afterEach(() => {
    setLinks(undefined);
    resetSettings();
  });

  it('builds the post target on the site with encoded values and the fixed app values', async () => {
    const link = await new DynamicLinkService().createPostLink({ category: 'post', id: 'p1', slug: 'coach-q&a-#1' });
    expect(link).toBe('https://zelkor.example/links/post/abcdefghijklmnop');
    const body = shortenerBody(sent[0]);
    // Only the values are encoded: "&" turns into %26 and "#" into %23, while the separators
    // between the pairs stay plain.
    expect(body.target).toBe('https://zelkor.example/?category=post&slug=coach-q%26a-%231');
    expect(body).not.toHaveProperty('preview');
    expect(body).toMatchObject({
      path: 'post',
      id: 'p1',
      android: { packageName: 'com.zelkor.app' },
      campaign: { campaign: 'example-promo', medium: 'social', source: 'orkut' },
    });
  });

  it('names the live text update by its id', async () => {
    await new DynamicLinkService().createTextLink({ category: 'live', id: 'L1' });
    expect(shortenerBody(sent[0])).toMatchObject({ path: 'live', id: 'L1', target: 'https://zelkor.example/?category=live&id=L1' });
  });
});

describe('own share links', () => {
  afterEach(() => {
    setLinks(undefined);
    resetSettings();
  });

  // A link counts only when prefix, kind and id all match. The "linksx" row begins with the same
  // characters as the link domain, so a bare text comparison without the closing slash would let
  // it through.
  it.each([
    ["the post's link of the local link service", 'http://127.0.0.1:18300/links/post/p1', true],
    ["another post's link", 'http://127.0.0.1:18300/links/post/p2', false],
    ['a link of an older form', 'http://127.0.0.1:18300/links/post/abcdefghijklmnop', false],
    ['a live text link of the same id', 'http://127.0.0.1:18300/links/live/p1', false],
    ['a link on another site', 'https://evil.example/links/post/p1', false],
    ['a link on this host outside the link path', 'http://127.0.0.1:18300/linksx/post/p1', false],
    ['no link', undefined, false],
  ])('%s: %s', (_label, link, own) => {
    // The local build's link domain is relative: it resolves against the back end.
    overrideSettings({ dynamicLinkDomain: '/links', localServerUrl: 'http://127.0.0.1:18300' });
    setLinks(undefined);
    expect(isOwnShareLink(link, 'post', 'p1')).toBe(own);
  });

  it('counts nothing as its own when the link domain is not an address', () => {
    // With no usable prefix the list of own prefixes is empty, so even a link that starts with the
    // very same text is refused.
    setLinks({ ...createHttpLinks({ shortenerUrl: () => '', linkDomain: () => 'not an address' }) });
    expect(isOwnShareLink('not an address/post/x', 'post', 'x')).toBe(false);
  });
});

describe('asking the shortener', () => {
  const realFetch = global.fetch;
  let sent: { url: string; headers: Record<string, string> }[];
  beforeEach(() => {
    sent = [];
    // A real Response is returned, so the status check and the JSON parsing of requestShortLink
    // run as they would against a server.
    global.fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string> });
      return new Response(JSON.stringify({ shortLink: 'http://127.0.0.1:18300/links/post/abcdefghijklmnop' }), { status: 200 });
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  const request: LinkRequest = {
    linkPath: 'post',
    targetPrefix: 'http://127.0.0.1:18300/',
    query: { category: 'post', slug: 's' },
    id: 'p1',
  };

  it.each([
    ['as the signed-in account', 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['without a token when signed out', null, {}],
  ])('sends the request %s', async (_label, token, auth) => {
    const links = createHttpLinks({
      shortenerUrl: () => 'http://127.0.0.1:18300/links',
      linkDomain: () => 'http://127.0.0.1:18300/links',
      getToken: async () => token,
    });
    expect(await links.createShortLink(request)).toBe('http://127.0.0.1:18300/links/post/abcdefghijklmnop');
    // The whole header object is compared, so a signed-out request that carried an Authorization
    // value, such as "Bearer null", would fail here.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', ...auth });
  });
});
