import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';

describe('the link service', () => {
  let server: BuiltServer & { url: string };
  let reader: string;
  beforeAll(async () => {
    server = Object.assign(await buildServer({ webDir: '/nonexistent', publicUrl: 'http://zelkor.test', authSecret: 'links-secret' }), {
      url: 'http://zelkor.test',
    });
    reader = `Bearer ${signToken({ uid: 'demo-reader' }, 'links-secret')}`;
  });
  afterAll(() => server.close());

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
  const visit = async (address: string, init: { headers?: Record<string, string> } = {}) =>
    answer(await server.app.inject({ method: 'GET', url: address.replace(server.url, ''), headers: { ...init.headers, ...host } }));

  const request = (
    target: string,
    preview = { title: 'Derby <b>day</b>', description: 'A "big" one', imageUrl: '/storage/seed/posts/1-600.png' },
  ) => ({
    path: 'post',
    target,
    preview,
    android: { packageName: 'com.zelkor.app' },
  });

  it('makes an unguessable short link that answers its target and serves an escaped preview page', async () => {
    const target = '/?category=post&slug=coach-q%26a-%231';
    const answer = await create(request(target));
    expect(answer.status).toBe(200);
    const { shortLink } = (await answer.json()) as { shortLink: string };
    expect(shortLink).toMatch(new RegExp(`^${server.url}/links/post/[A-Za-z0-9_-]{16}$`));

    const json = await visit(shortLink, { headers: { Accept: 'application/json' } });
    expect(((await json.json()) as { link: string }).link).toBe(`${server.url}${target}`);

    const html = await (await visit(shortLink)).text();
    expect(html).toContain('<meta property="og:title" content="Derby &lt;b&gt;day&lt;/b&gt;">');
    expect(html).toContain('content="A &quot;big&quot; one"');
    expect(html).toContain(`<meta property="og:image" content="${server.url}/storage/seed/posts/1-600.png">`);
    expect(html).toContain(`location.replace("${server.url}/?category=post&slug=coach-q%26a-%231")`);
  });

  it('gives one target one link, and another target another', async () => {
    const linkOf = async (target: string, path = 'post') =>
      ((await (await create({ ...request(target), path })).json()) as { shortLink: string }).shortLink;
    const first = await linkOf('/?a=1');
    expect(await linkOf('/?a=1')).toBe(first);
    // The same target named by its full address on this site is the same target.
    expect(await linkOf(`${server.url}/?a=1`)).toBe(first);
    expect(await linkOf('/?a=3')).not.toBe(first);
    expect(await linkOf('/?a=1', 'live')).toMatch(/\/links\/live\//);
  });

  it.each([
    ['a target on another site', request('https://evil.example/phish')],
    ['a script address', request('javascript:alert(1)')],
    ['an unknown path', { ...request('/?x=1'), path: 'admin' }],
    ['a title that is not a text', { ...request('/?x=1'), preview: { title: 5 } }],
  ])('refuses %s', async (_, body) => {
    expect((await create(body)).status).toBe(400);
  });

  it.each([['/links/post/short'], ['/links/post/AAAAAAAAAAAAAAAAAAAA']])('answers 404 for %s', async (path) => {
    expect((await visit(path)).status).toBe(404);
  });

  it('drops a preview picture that is not a web address', async () => {
    const answer = await create(request('/?a=2', { title: 't', description: 'd', imageUrl: 'javascript:alert(1)' }));
    const { shortLink } = (await answer.json()) as { shortLink: string };
    expect(await (await visit(shortLink)).text()).not.toContain('og:image');
  });
});
