/*
 * Runs the built server in-process against a small temporary web folder and one stored post, and
 * checks its answers by status, headers and body. All tests share that server and folder, set up
 * once before the first and torn down after the last, so a test that changed either would affect
 * those after it. The tables pair addresses that must be served with ones that must give 404.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { StoreTimestamp } from '../common/store/timestamp';
import { buildServer, type BuiltServer } from './app';

describe('HTTP side of the server', () => {
  let server: BuiltServer;
  let webDir: string;
  // Sends the request through inject, so no port is opened. The result has the shape of a fetch
  // response, and an absent header reads as null, which the cross-origin test relies on.
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await server.app.inject({ method: 'GET', url, headers });
    return {
      status: res.statusCode,
      headers: { get: (name: string) => (res.headers[name] as string | undefined) ?? null },
      json: () => res.json(),
      text: async () => res.body,
    };
  };

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-web-'));
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>zelkor</title>');
    fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"zelkor"}');
    // Lies beside webDir, not in it, so a path that climbs one folder up would reach it; its text
    // is what the refusal test looks for.
    fs.writeFileSync(path.join(os.tmpdir(), 'zelkor-outside.txt'), 'secret');
    server = await buildServer({ webDir, allowedOrigins: ['http://localhost:8081'] });
    // Without a dataDir the store is in memory, so this post is the only one the inspection test
    // can find.
    server.engine.set('posts/p1', { title: 'T', at: new StoreTimestamp(42) });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('answers the health check', async () => {
    const res = await get('/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'ok' });
  });

  // Columns are address, status, content type and cache rule. App addresses get the HTML page,
  // while the bundle under _expo may be cached for a year because it is marked immutable; the page
  // and the service worker must be revalidated.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/post/some-slug', 200, 'text/html; charset=utf-8', 'no-cache'],
    // A dot in an app address is no file's ending.
    ['/post/a.b', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/post/st.pauli-2.1/comments', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/league/39.', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 200, 'image/x-icon', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache, max-age=0'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
  ])('serves %s', async (p, status, type, cache) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // Absent files must give 404 instead of the app page, whatever the case of their ending, and so
  // must an absent name under _expo that has no ending. The encoded dots and slashes test that a
  // path cannot leave webDir.
  it.each([
    '/missing.png',
    '/missing/sw.js',
    '/Missing.JS',
    '/post/gone.webmanifest',
    '/_expo/static/js/web/index-gone.js',
    '/_expo/static/js/web/no-extension',
    '/icons/icon-1.png',
    '/..%2f..%2fzelkor-outside.txt',
    '/%2e%2e/zelkor-outside.txt',
  ])('does not serve %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it('inspection API returns stored documents with timestamps as milliseconds', async () => {
    const doc = await get('/__dev/doc/posts/p1');
    expect(await doc.json()).toEqual({ id: 'p1', path: 'posts/p1', data: { title: 'T', at: 42 } });
    const list = await get('/__dev/query/posts');
    expect(await list.json()).toEqual([{ id: 'p1', path: 'posts/p1', data: { title: 'T', at: 42 } }]);
    expect(await (await get('/__dev/query/posts?orderBy=title&limit=1')).json()).toHaveLength(1);
    // A negative limit is a bad request, as is posts alone, which names a collection and not a
    // document; posts/nope is well formed but absent, hence 404.
    expect((await get('/__dev/query/posts?limit=-1')).status).toBe(400);
    expect((await get('/__dev/doc/posts/nope')).status).toBe(404);
    expect((await get('/__dev/doc/posts')).status).toBe(400);
  });

  it('allows cross-origin calls from the dev origin only', async () => {
    const dev = await get('/health', { Origin: 'http://localhost:8081' });
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await get('/health', { Origin: 'https://evil.example' });
    // The origin is refused by leaving the header out, which makes a browser withhold the answer
    // from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
