/*
 * Tests how an answer's encoding is picked and what then goes over the wire. The first suite calls
 * the chooser alone; the second writes a small web build into a temporary directory, builds one
 * server on it and sends requests through inject, with no network port. Its files, compressed
 * copies and documents must exist before the first request, so beforeAll makes them once and the
 * tests share them read-only. Bodies are decoded by their declared encoding and compared with the
 * source text, which ties the header to the bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer, type BuiltServer } from '../app';
import { chooseEncoding } from './compression';

describe('choosing an encoding from Accept-Encoding', () => {
  // The offered order decides between codings the client accepts, not the order or weights in the
  // header. In '*;q=0.1, br;q=0' br is named with weight 0, so the star no longer covers it; gzip
  // is not named, takes 0.1 from the star and wins. A weight that is no number counts as 0, so
  // 'br;q=nonsense, gzip' leaves gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('offers only the copies there are', () => {
    // The header accepts both, but br has no weight to win with unless it is offered. With an
    // empty offer the result is null, so the plain bytes go out.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
    expect(chooseEncoding('br, gzip', [])).toBeNull();
  });
});

describe('compressed transfer', () => {
  let server: BuiltServer;
  let webDir: string;
  // One line of 43 characters repeated 200 times gives 8600, repetitive enough that either
  // encoding shrinks it far below the fifth checked later.
  const script = `${'console.log("zelkor, the first download");\n'.repeat(200)}`;
  const scriptPath = '_expo/static/js/web/index-abc.js';
  const asset = 'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png';
  const request = async (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ method, url, headers });
  // inject returns the body as sent, still compressed, so it has to be undone here. A body whose
  // header names the wrong coding makes zlib throw and fails the test.
  const decoded = (res: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
    return res.rawPayload.toString();
  };

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-web-'));
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), body);
    };
    write('index.html', `<!doctype html><title>zelkor</title>${'<p>shell</p>'.repeat(300)}`);
    write(scriptPath, script);
    write(`${scriptPath}.br`, zlib.brotliCompressSync(script));
    write(`${scriptPath}.gz`, zlib.gzipSync(script));
    // The shell has a gzip copy only.
    write('index.html.gz', zlib.gzipSync(fs.readFileSync(path.join(webDir, 'index.html'))));
    write(asset, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A copy older than its file is left from an earlier build and never sent.
    write('manifest.webmanifest', `{"name":"zelkor","description":"${'x'.repeat(2000)}"}`);
    write('manifest.webmanifest.br', zlib.brotliCompressSync('{"name":"stale"}'));
    // Both files were written moments apart, so the copy's modification time is set back a minute
    // to make it clearly the older. Its text says "stale", which would show in the parsed name if
    // it were ever served.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(webDir, 'manifest.webmanifest.br'), past, past);
    server = await buildServer({ webDir });
    // The body is 20 characters repeated 400 times, 8000 in all and well over
    // MIN_COMPRESSED_BYTES; the second document's JSON stays far below it.
    server.engine.set('posts/big', { title: 'T', body: 'a long body of text '.repeat(400) });
    server.engine.set('posts/small', { title: 'T' });
  });
  afterAll(async () => {
    // The server is closed before its directory goes, so nothing is still reading the files being
    // deleted.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=1', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the build script for Accept-Encoding %j as %j, the same text', async (accept, encoding) => {
    // The undefined row leaves the header out altogether, a different case from 'identity', which
    // names a coding nobody offers.
    const res = await request(`/${scriptPath}`, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too: without it a shared cache could hand a stored plain
    // or br copy to a client that asked for something else.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must count the bytes sent, not those of the decoded script, or clients would wait
    // for more data or cut the body short.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decoded(res)).toBe(script);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 5);
  });

  it('falls back to the encodings there are copies of, and to the file itself', async () => {
    const shell = await request('/', { 'accept-encoding': 'br, gzip' });
    // br comes first in the header, but only a .gz copy lies beside index.html.
    expect(shell.headers['content-encoding']).toBe('gzip');
    expect(decoded(shell)).toContain('<title>zelkor</title>');
    const manifest = await request('/manifest.webmanifest', { 'accept-encoding': 'br' });
    expect(manifest.headers['content-encoding']).toBeUndefined();
    expect(manifest.headers.vary).toBe('Accept-Encoding');
    expect(manifest.json()).toMatchObject({ name: 'zelkor' });
  });

  it('revalidates with an ETag of each encoding and answers 304 for the one held', async () => {
    const br = await request(`/${scriptPath}`, { 'accept-encoding': 'br' });
    const plain = await request(`/${scriptPath}`);
    expect(br.headers.etag).toBeTruthy();
    // The tags must differ, or a cache holding br bytes would be told they are still current for a
    // plain request.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await request(`/${scriptPath}`, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // A validator of the other encoding is no match: the bytes differ.
    const other = await request(`/${scriptPath}`, { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.statusCode).toBe(200);
    expect(decoded(other)).toBe(script);
    // A client-side path is answered with the same shell as '/', so the tag from '/' also
    // validates there. Neither request sends Accept-Encoding, so both mean the plain file.
    const shell = await request('/post/a-slug', { 'if-none-match': String((await request('/')).headers.etag) });
    expect(shell.statusCode).toBe(304);
  });

  it('answers HEAD with the headers of the encoding it would send', async () => {
    const res = await request(`/${scriptPath}`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // HEAD carries no body to measure, so the expected length is read from the .gz file on disk.
    expect(Number(res.headers['content-length'])).toBe(fs.statSync(path.join(webDir, `${scriptPath}.gz`)).size);
    expect(res.rawPayload.length).toBe(0);
  });

  it('caches hashed assets for good and sends pictures as they are', async () => {
    const res = await request(`/${asset}`, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-encoding']).toBeUndefined();
    // The picture has one form whatever the client accepts, so a Vary header would only split
    // caches.
    expect(res.headers.vary).toBeUndefined();
    const icon = await request('/favicon.ico');
    // A missing file with an extension is a 404, not the shell that '/post/a-slug' gets.
    expect(icon.statusCode).toBe(404);
  });

  it('compresses a large JSON answer for a client that takes it, and leaves small ones and others as they are', async () => {
    const big = await request('/__dev/doc/posts/big', { 'accept-encoding': 'gzip, br' });
    expect(big.headers['content-encoding']).toBe('br');
    // Matched as a pattern because the onSend hook appends to a Vary value already set, such as
    // 'Origin, Accept-Encoding'.
    expect(big.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(big.headers['content-length'])).toBe(big.rawPayload.length);
    expect(JSON.parse(decoded(big))).toMatchObject({ id: 'big', data: { title: 'T' } });
    const gz = await request('/__dev/doc/posts/big', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Both codings must decode to the same JSON, which the plain answer below has to equal as
    // well.
    expect(JSON.parse(decoded(gz))).toEqual(JSON.parse(decoded(big)));
    const plain = await request('/__dev/doc/posts/big');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(JSON.parse(decoded(big)));
    const small = await request('/__dev/doc/posts/small', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ id: 'small' });
  });
});
