import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';
import { storageRuleCases, uploadBody } from '../../common/rules/storageCases';
import { TABLE_UIDS, type RuleWho } from '../../common/rules/table';

let server: BuiltServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-upload-'));
  server = await buildServer({ webDir: '/nonexistent', dataDir, authSecret: 'upload-secret' });
  server.engine.set(`users/${TABLE_UIDS.reader}`, { name: 'Reader', role: 'user' });
  server.engine.set(`users/${TABLE_UIDS.admin}`, { name: 'Admin', role: 'admin' });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const tokenOf = (who: RuleWho) => (who === 'signed-out' ? undefined : signToken({ uid: TABLE_UIDS[who] }, server.authSecret));

function put(url: string, body: Uint8Array | string, headers: Record<string, string | undefined>) {
  const clean = Object.fromEntries(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined));
  return server.app.inject({ method: 'PUT', url, payload: Buffer.from(body), headers: clean });
}

describe('picture uploads: the rule table', () => {
  it.each(storageRuleCases.map((c) => [`${c.who} ${c.path} (${c.label})`, c] as const))('%s', async (_label, c) => {
    const token = tokenOf(c.who);
    // The name encoded whole, so that "/../" reaches the rules as written and is not tidied away by the address parser.
    const slash = c.path.indexOf('/');
    const url = slash < 0 ? `/storage/${c.path}` : `/storage/${c.path.slice(0, slash)}/${encodeURIComponent(c.path.slice(slash + 1))}`;
    const answer = await put(url, uploadBody(c.body), {
      'content-type': c.contentType,
      authorization: token && `Bearer ${token}`,
    });
    expect([answer.statusCode, answer.json().error]).toEqual([c.status, c.status === 200 ? undefined : expect.any(String)]);
    const stored = path.join(dataDir, 'storage', c.path);
    if (c.status !== 200 && !c.path.includes('..')) expect(fs.existsSync(stored)).toBe(false);
    if (c.status === 200) fs.rmSync(stored);
  });
});

describe('picture uploads', () => {
  const reader = () => `Bearer ${tokenOf('reader')}`;

  it('serves a stored picture back at its download address, typed by its bytes, never sniffed', async () => {
    const jpeg = uploadBody('jpeg');
    const answer = await put('/storage/Profile-Pic/1766202000999.png', jpeg, {
      'content-type': 'image/jpg',
      authorization: reader(),
      host: '127.0.0.1:19210',
    });
    expect(answer.statusCode).toBe(200);
    const { downloadUrl, path: stored } = answer.json();
    expect(stored).toBe('Profile-Pic/1766202000999.png');
    expect(downloadUrl).toBe('http://127.0.0.1:19210/storage/Profile-Pic/1766202000999.png');

    const served = await server.app.inject({ url: new URL(downloadUrl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(new Uint8Array(served.rawPayload)).toEqual(jpeg);
  });

  it('replaces an earlier picture of the same name', async () => {
    const url = '/storage/Profile-Pic/1766202000555.png';
    await put(url, uploadBody('jpeg'), { 'content-type': 'image/jpg', authorization: reader() });
    await put(url, uploadBody('png'), { 'content-type': 'image/jpg', authorization: reader() });
    expect((await server.app.inject({ url })).headers['content-type']).toBe('image/png');
  });

  it.each([
    ['a forged token', () => `Bearer ${signToken({ uid: TABLE_UIDS.reader }, 'not-the-secret')}`, 401],
    ['no token', () => undefined, 401],
    ['a body of no declared type', reader, 415],
  ])('refuses %s', async (_label, authorization, status) => {
    const answer = await put('/storage/Profile-Pic/1766202000111.png', uploadBody('jpeg'), { authorization: authorization() });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a signed-out upload before reading its body', async () => {
    const answer = await put('/storage/Profile-Pic/1766202000222.png', uploadBody('too-large'), { 'content-type': 'image/jpg' });
    expect(answer.statusCode).toBe(401);
  });

  it('still answers the other areas with JSON bodies', async () => {
    const answer = await server.app.inject({ method: 'POST', url: '/identity/sign-in', payload: { uid: 'demo-reader' } });
    expect(answer.statusCode).toBe(200);
  });
});
