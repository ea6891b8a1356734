/*
 * Checks that a reader can store a share link on a post only when the link belongs to that post
 * and to this server. The first part runs a listening server: it asks the link service for a link,
 * writes it through a client store and reads the result from the engine. The second part tests the
 * list of accepted prefixes directly, without a server.
 */
import { startServer, type RunningServer } from '../app';
import { signToken } from '../auth';
import { localStore } from '../contract/harness';
import { ownShareLinkPrefixes } from './prefixes';

describe("storing a post's share link on the local back end", () => {
  let server: RunningServer;
  // Port 0 lets the system pick a free port, so tests need to take the address from `server.url`.
  beforeAll(async () => {
    server = await startServer({ port: 0, webDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  const shortLink = async (id: string) => {
    const answer = await fetch(`${server.url}/links`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signToken({ uid: 'reader-1' }, server.authSecret)}` },
      body: JSON.stringify({ path: 'post', id }),
    });
    return ((await answer.json()) as { shortLink: string }).shortLink;
  };

  // Columns: label, how the link is made from the post's id, and whether the write is accepted.
  it.each([
    ['the link its own link service made', (id: string) => shortLink(id), true],
    ['the same link on the other loopback name', async (id: string) => (await shortLink(id)).replace('127.0.0.1', 'localhost'), true],
    ["another post's link", async () => shortLink('other'), false],
    ['a link on another site', async (id: string) => `https://evil.example/links/post/${id}`, false],
    ['a link on this host under another path', async (id: string) => `${server.url}/evil/post/${id}`, false],
  ])('%s: stored %s', async (_label, make, stored) => {
    // A fresh id gives each case a post with no `deeplink` yet, so a refused write must leave the
    // field undefined.
    const id = `p-${Math.random().toString(36).slice(2)}`;
    const post = { title: 'T', views: 0, published: true, publishedAt: new Date(Date.now() - 60_000) };
    server.engine.set(`posts/${id}`, { ...post, slug: id });
    server.engine.set('posts/other', { ...post, slug: 'other' });
    const store = localStore(server.url, signToken({ uid: 'reader-1' }, server.authSecret));
    try {
      const link = await make(id);
      const write = store.collection('posts').doc(id).update({ deeplink: link });
      if (stored) await write;
      else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      // Read from the engine rather than the client store, to see what was really kept.
      expect(server.engine.getDoc(`posts/${id}`)!.data.deeplink).toBe(stored ? link : undefined);
    } finally {
      store.close();
    }
  });

  it('names the public address and, on a wildcard host, every loopback name', () => {
    // `arrayContaining` allows for the https twins that are also listed. The IPv6 name gets
    // brackets, and the public address loses its trailing slash before the links path is added.
    expect(ownShareLinkPrefixes('127.0.0.1', 8080, { ZELKOR_PUBLIC_URL: 'https://news.example/' })).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:8080/links/',
        'http://localhost:8080/links/',
        'http://[::1]:8080/links/',
        'https://news.example/links/',
      ]),
    );
    // A wildcard host also adds this machine's network addresses, which differ between machines,
    // so just the loopback names are expected.
    expect(ownShareLinkPrefixes('0.0.0.0', 8080, {})).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8080/links/', 'http://localhost:8080/links/']),
    );
    // A specific host that is not loopback gets no extra names, so the whole list can be compared.
    expect(ownShareLinkPrefixes('10.1.2.3', 8080, {})).toEqual(['http://10.1.2.3:8080/links/', 'https://10.1.2.3:8080/links/']);
  });
});
