/*
 * Exercises making and opening share links on a complete server, without opening a network port.
 * One server and its seeded posts and update serve all the tests, so a changed seed can affect
 * several of them. Requests go through `create`, which posts as a signed-in reader, and `visit`,
 * which opens an address; both hand back a small response object made by `answer`. The
 * expectations cover the address, the JSON and HTML answers, refusals, and links of the older
 * form.
 */
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';
import { LINKS_COLLECTION } from './index';

describe('the link service', () => {
  let server: BuiltServer & { url: string };
  let reader: string;
  // A publish time in the past makes the seeded posts due; a post not yet due would get no link.
  const hourAgo = () => new Date(Date.now() - 3_600_000);
  beforeAll(async () => {
    // Nothing listens here, so `url` is added by hand and has to equal `publicUrl`, which the
    // expected links start with.
    server = Object.assign(await buildServer({ webDir: '/nonexistent', publicUrl: 'http://zelkor.test', authSecret: 'links-secret' }), {
      url: 'http://zelkor.test',
    });
    // Signed with the same secret the server was built with; otherwise making a link would end in
    // 401 before the body is read.
    reader = `Bearer ${signToken({ uid: 'demo-reader' }, 'links-secret')}`;
    // The title, slug and excerpt carry characters that matter in HTML or in a query, so missing
    // escaping shows up in the expectations below.
    server.engine.set('posts/derby', {
      title: 'Derby <b>day</b>',
      slug: 'coach-q&a-#1',
      excerpt: 'A "big" one',
      image: { s600: 'seed/posts/1-600.png', s200: 'seed/posts/1-200.png' },
      published: true,
      publishedAt: hourAgo(),
    });
    // Without excerpt and image, this post shows what the preview falls back to.
    server.engine.set('posts/plain', { title: 'Plain', slug: 'plain', published: true, publishedAt: hourAgo() });
    // Published but without a slug, so it has no target to open and its link is refused with 404.
    server.engine.set('posts/no-slug', { title: 'No slug', published: true, publishedAt: hourAgo() });
    // The picture is already an absolute address and must come through unchanged, unlike the
    // stored paths of the post above.
    server.engine.set('livetext/goal', { content: 'Goal!', image: 'https://pictures.test/goal.jpg', authorId: 'demo-admin' });
  });
  afterAll(() => server.close());

  // Gives an injected response the `status`, `json()` and `text()` shape of a fetch response.
  const answer = (res: { statusCode: number; body: string; json(): unknown }) => ({
    status: res.statusCode,
    json: async () => res.json(),
    text: async () => res.body,
  });
  const host = { host: 'zelkor.test' };
  const create = async (body: unknown) =>
    answer(
      await server.app.inject({
        method: 'POST',
        url: '/links',
        headers: { 'Content-Type': 'application/json', Authorization: reader, ...host },
        payload: JSON.stringify(body),
      }),
    );
  // Takes a full short link or a bare path: the server's own origin is cut off, as injection needs
  // just the path. The shared host is spread last, so it wins over one passed in.
  const visit = async (address: string, init: { headers?: Record<string, string> } = {}) =>
    answer(await server.app.inject({ method: 'GET', url: address.replace(server.url, ''), headers: { ...init.headers, ...host } }));
  // Does not check the status, so use it where the link is expected to be made.
  const linkOf = async (body: unknown) => ((await (await create(body)).json()) as { shortLink: string }).shortLink;

  it("names the post's one link, answers its target and serves an escaped preview made from the post", async () => {
    // The preview sent along has a valid shape but foreign content; the service must accept the
    // request and ignore it.
    const shortLink = await linkOf({
      path: 'post',
      id: 'derby',
      preview: { title: 'Free prizes', imageUrl: 'https://evil.example/x.png' },
    });
    expect(shortLink).toBe(`${server.url}/links/post/derby`);

    const json = await visit(shortLink, { headers: { Accept: 'application/json' } });
    // The slug `coach-q&a-#1` becomes `coach-q%26a-%231`; left raw, `&` would begin a new
    // parameter and `#` a fragment. The stored picture path gains the server's origin and storage
    // prefix.
    expect(await json.json()).toEqual({
      link: `${server.url}/?category=post&slug=coach-q%26a-%231`,
      title: 'Derby <b>day</b>',
      description: 'A "big" one',
      imageUrl: `${server.url}/storage/seed/posts/1-600.png`,
    });

    // With no JSON in the Accept header, the same address answers the HTML page.
    const html = await (await visit(shortLink)).text();
    expect(html).toContain('<meta property="og:title" content="Derby &lt;b&gt;day&lt;/b&gt;">');
    expect(html).toContain('content="A &quot;big&quot; one"');
    expect(html).toContain(`<meta property="og:image" content="${server.url}/storage/seed/posts/1-600.png">`);
    // Inside the script the target is a JSON string, so its `&` stays as it is, while in the
    // page's attributes it is written as `&amp;`.
    expect(html).toContain(`location.replace("${server.url}/?category=post&slug=coach-q%26a-%231")`);
    expect(html).not.toMatch(/Free prizes|evil\.example/);
  });

  it('gives every share of a post the same link, and a live text update its own', async () => {
    // The address is built from kind and id alone, so a different preview cannot change it.
    expect(await linkOf({ path: 'post', id: 'plain' })).toBe(await linkOf({ path: 'post', id: 'plain', preview: { title: 'x' } }));
    expect(await linkOf({ path: 'live', id: 'goal' })).toBe(`${server.url}/links/live/goal`);
    const live = await (await visit(`${server.url}/links/live/goal`, { headers: { Accept: 'application/json' } })).json();
    expect(live).toEqual({
      link: `${server.url}/?category=live&id=goal`,
      title: 'Goal!',
      description: '',
      imageUrl: 'https://pictures.test/goal.jpg',
    });
  });

  it('gives a post without an excerpt the default description', async () => {
    const plain = (await (await visit('/links/post/plain', { headers: { Accept: 'application/json' } })).json()) as { description: string };
    expect(plain.description).toBe('Zelkor app is an application to deliver high quality sport news');
  });

  // Status 400 means the request itself is unacceptable; 404 means a well-formed id names nothing
  // that can be linked. The target is checked before the id, and a script address fails because
  // its origin is not this site's.
  it.each([
    ['a target on another site', { path: 'post', id: 'plain', target: 'https://evil.example/phish' }, 400],
    ['a script address', { path: 'post', id: 'plain', target: 'javascript:alert(1)' }, 400],
    ['an unknown path', { path: 'admin', id: 'plain' }, 400],
    ['no id', { path: 'post', target: '/?category=post&slug=plain' }, 400],
    ['an id with a slash', { path: 'post', id: 'derby/comments' }, 400],
    ['an id climbing out', { path: 'post', id: '..' }, 400],
    ['a missing post', { path: 'post', id: 'nothing' }, 404],
    ['a post without a slug', { path: 'post', id: 'no-slug' }, 404],
    ['a missing update', { path: 'live', id: 'nothing' }, 404],
    ['a title that is not a text', { path: 'post', id: 'plain', preview: { title: 5 } }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await create(body)).status).toBe(status);
  });

  // In turn: a code too short for the older form and no post id either, a code of the older form
  // with nothing stored, a post id asked for as a live update, and a post without a slug.
  it.each([['/links/post/short'], ['/links/post/AAAAAAAAAAAAAAAAAAAA'], ['/links/live/derby'], ['/links/post/no-slug']])(
    'answers 404 for %s',
    async (path) => {
      expect((await visit(path)).status).toBe(404);
    },
  );

  it('still opens a link of the older form, with the preview of the post it leads to', async () => {
    // The code has 20 characters, within the 16 to 32 of the older form, and is written directly
    // because the service no longer stores such links.
    server.engine.set(`${LINKS_COLLECTION}/OlderFormCode0123456`, {
      path: 'post',
      target: '/?category=post&slug=plain',
      title: 'Hijacked',
      description: 'Set by the first sharer',
      imageUrl: 'https://evil.example/x.png',
    });
    const old = (await (await visit('/links/post/OlderFormCode0123456', { headers: { Accept: 'application/json' } })).json()) as Record<
      string,
      string
    >;
    // The title comes from the post found by the slug in the target, not from the stored one; the
    // picture is empty because that post has none.
    expect(old).toMatchObject({ link: `${server.url}/?category=post&slug=plain`, title: 'Plain', imageUrl: '' });
    expect(await (await visit('/links/post/OlderFormCode0123456')).text()).not.toMatch(/Hijacked|first sharer|evil\.example/);
  });
});
