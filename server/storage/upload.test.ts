/*
 * Sends uploads and reads to one server that all cases share, on a temporary data folder. Two
 * tables from the common rules drive most of it: each row gives who asks, for which path and the
 * expected status, and the case checks both the answer and what is left on disk. The remaining
 * tests follow the download address, the metadata answer, refusals and the order of checks. Table
 * cases delete their files afterwards, since a leftover would change the result of a later row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';
import { StoredFiles, downloadToken } from './index';
import { storageReadCases, storageRuleCases, uploadBody } from '../../common/rules/storageCases';
import { TABLE_UIDS, type RuleWho } from '../../common/rules/table';

let server: BuiltServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-upload-'));
  // The hourly cap has its own cases (server/security/uploads.test.ts).
  server = await buildServer({ webDir: '/nonexistent', dataDir, authSecret: 'upload-secret', uploadLimits: { perWindow: 1000 } });
  // Both table users need a document with a role, set straight into the engine before any request
  // is made.
  server.engine.set(`users/${TABLE_UIDS.reader}`, { name: 'Reader', role: 'user' });
  server.engine.set(`users/${TABLE_UIDS.admin}`, { name: 'Admin', role: 'admin' });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Signed with the running server's own secret, so it can only be called once beforeAll has built
 * the server.
 */
const tokenOf = (who: RuleWho) => (who === 'signed-out' ? undefined : signToken({ uid: TABLE_UIDS[who] }, server.authSecret));

const uidOf = (who: RuleWho) => (who === 'signed-out' ? undefined : TABLE_UIDS[who]);
/** Files written past the rules, as a fixture. */
const stored = () => new StoredFiles(dataDir);
/**
 * A stored file has two parts, its bytes and a JSON record under storage-meta; both must go, or
 * the next case on the same path would find half a file. With force, a part that was never written
 * is no error.
 */
const removeStored = (file: string) => {
  fs.rmSync(path.join(dataDir, 'storage', file), { force: true });
  fs.rmSync(path.join(dataDir, 'storage-meta', `${file}.json`), { force: true });
};

/**
 * Leaves out headers whose value is undefined, so a case can pass authorization: undefined to mean
 * that the header is not sent at all.
 */
function put(url: string, body: Uint8Array | string, headers: Record<string, string | undefined>) {
  const clean = Object.fromEntries(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined));
  return server.app.inject({ method: 'PUT', url, payload: Buffer.from(body), headers: clean });
}

describe('picture uploads: the rule table', () => {
  it.each(storageRuleCases.map((c) => [`${c.who} ${c.path} (${c.label})`, c] as const))('%s', async (_label, c) => {
    const token = tokenOf(c.who);
    // The name encoded whole, so that "/../" reaches the rules as written and is not tidied away by the address parser.
    const slash = c.path.indexOf('/');
    // Only the first slash stays a separator: "a/b/../c" is sent as "/storage/a/b%2F..%2Fc". A
    // path without a slash goes out unchanged.
    const base = slash < 0 ? `/storage/${c.path}` : `/storage/${c.path.slice(0, slash)}/${encodeURIComponent(c.path.slice(slash + 1))}`;
    // A row that names no owner claims the caller's own uid. For a signed-out caller that is
    // undefined, and the owner query is then left off.
    const owner = { own: uidOf(c.who), another: 'someone-else', none: undefined }[c.owner ?? 'own'];
    const before = uploadBody('webp');
    // The file already in place holds webp bytes, kept in "before" to compare with later. A row
    // with existing "own" must have a signed-in caller, because the uid is asserted to be present.
    if (c.existing) {
      stored().create(c.path, Buffer.from(before), {
        owner: c.existing === 'own' ? uidOf(c.who)! : 'someone-else',
        contentType: 'image/webp',
        uploadedAt: 1,
      });
    }
    const answer = await put(owner ? `${base}?owner=${encodeURIComponent(owner)}` : base, uploadBody(c.body), {
      'content-type': c.contentType,
      authorization: token && `Bearer ${token}`,
    });
    // A refusal must carry an error text in its JSON, and a success must carry none.
    expect([answer.statusCode, answer.json().error]).toEqual([c.status, c.status === 200 ? undefined : expect.any(String)]);
    const file = path.join(dataDir, 'storage', c.path);
    // Whatever the status, an upload leaves an existing file's bytes as they were. Without one, a
    // refused upload must leave nothing behind; paths with ".." skip that check because path.join
    // would resolve them to some other place.
    if (c.existing) expect(new Uint8Array(fs.readFileSync(file))).toEqual(before);
    else if (c.status !== 200 && !c.path.includes('..')) expect(fs.existsSync(file)).toBe(false);
    if (c.status === 200) expect(stored().metadata(c.path)?.owner).toBe(uidOf(c.who));
    if (c.status === 200 || c.existing) removeStored(c.path);
  });

  it.each(storageReadCases.map((c) => [`${c.who} ${c.path} (${c.label})`, c] as const))('%s', async (_label, c) => {
    const bytes = uploadBody('png');
    // Names made only of digits, such as "folder/12.png", are written without an owner record; the
    // rest are created as belonging to someone else, so a successful read there does not come from
    // owning the file.
    if (/^[^/]+\/\d+\.png$/.test(c.path)) stored().write(c.path, Buffer.from(bytes));
    else stored().create(c.path, Buffer.from(bytes), { owner: 'someone-else', contentType: 'image/png', uploadedAt: 1 });
    try {
      // The wrong token has the 43 characters of a real one, so it fails on its value and not on
      // its length.
      const token = { valid: `?token=${downloadToken(server.authSecret, c.path)}`, wrong: `?token=${'A'.repeat(43)}`, none: '' }[c.token];
      const signIn = tokenOf(c.who);
      const answer = await server.app.inject({
        url: `/storage/${c.path}${token}`,
        headers: signIn ? { authorization: `Bearer ${signIn}` } : {},
      });
      expect(answer.statusCode).toBe(c.status);
      if (c.status === 200) expect(new Uint8Array(answer.rawPayload)).toEqual(bytes);
    } finally {
      removeStored(c.path);
    }
  });
});

describe('picture uploads', () => {
  // A function rather than a constant, because the describe body runs before beforeAll has set the
  // server.
  const reader = () => `Bearer ${tokenOf('reader')}`;
  // Each test below takes its own number, since these files stay until the folder is removed and
  // would otherwise meet under one name.
  const name = (n: number) => `17662020009${n}-${'5'.repeat(32)}.png`;
  const owned = `?owner=${TABLE_UIDS.reader}`;

  it('serves a stored picture back at its download address, signed out, typed by its bytes, never sniffed', async () => {
    const jpeg = uploadBody('jpeg');
    const answer = await put(`/storage/Profile-Pic/${name(99)}${owned}`, jpeg, {
      'content-type': 'image/jpg',
      authorization: reader(),
      host: '127.0.0.1:19210',
    });
    expect(answer.statusCode).toBe(200);
    const { downloadUrl, path: stored, owner } = answer.json();
    expect([stored, owner]).toEqual([`Profile-Pic/${name(99)}`, TABLE_UIDS.reader]);
    // The address starts with the host the request named, and its token is 43 URL-safe characters.
    expect(downloadUrl).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:19210/storage/Profile-Pic/${name(99).replace('.', '\\.')}\\?token=[\\w-]{43}$`),
    );

    // Only path and query are passed on, with no authorization header, so the token alone must
    // open the file.
    const { pathname, search } = new URL(downloadUrl);
    const served = await server.app.inject({ url: pathname + search });
    expect(served.statusCode).toBe(200);
    // The upload declared image/jpg, yet the file is served as image/jpeg.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(new Uint8Array(served.rawPayload)).toEqual(jpeg);
  });

  it('answers the download address and owner of a stored file to a signed-in reader, and a plain one for seeded files', async () => {
    await put(`/storage/Profile-Pic/${name(98)}${owned}`, uploadBody('jpeg'), { 'content-type': 'image/jpg', authorization: reader() });
    const meta = await server.app.inject({
      url: `/storage/Profile-Pic/${name(98)}?alt=json`,
      headers: { authorization: reader(), host: '127.0.0.1:19210' },
    });
    expect(meta.json()).toEqual({
      path: `Profile-Pic/${name(98)}`,
      size: 64,
      contentType: 'image/jpeg',
      owner: TABLE_UIDS.reader,
      downloadUrl: `http://127.0.0.1:19210/storage/Profile-Pic/${name(98)}?token=${downloadToken(server.authSecret, `Profile-Pic/${name(98)}`)}`,
    });
    // The same question without a sign-in is refused, although the file exists.
    expect((await server.app.inject({ url: `/storage/Profile-Pic/${name(98)}?alt=json` })).statusCode).toBe(403);

    // Written without an owner record; its address then comes back without a token, even to a
    // signed-out caller.
    stored().write('seed/x-100.png', Buffer.from(uploadBody('png')));
    const seeded = await server.app.inject({ url: '/storage/seed/x-100.png?alt=json', headers: { host: '127.0.0.1:19210' } });
    expect(seeded.json().downloadUrl).toBe('http://127.0.0.1:19210/storage/seed/x-100.png');
  });

  // The authorization values are functions because this table is built before the server exists.
  // The last row is signed in properly and lacks only a content type, hence 415 and not 401.
  it.each([
    ['a forged token', () => `Bearer ${signToken({ uid: TABLE_UIDS.reader }, 'not-the-secret')}`, 401],
    ['no token', () => undefined, 401],
    ['a body of no declared type', reader, 415],
  ])('refuses %s', async (_label, authorization, status) => {
    const answer = await put(`/storage/Profile-Pic/${name(11)}${owned}`, uploadBody('jpeg'), { authorization: authorization() });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a signed-out upload before reading its body', async () => {
    // The body is too large as well, so a 401 shows that the sign-in is checked ahead of the size.
    const answer = await put(`/storage/Profile-Pic/${name(22)}${owned}`, uploadBody('too-large'), { 'content-type': 'image/jpg' });
    expect(answer.statusCode).toBe(401);
  });

  it('still answers the other areas with JSON bodies', async () => {
    // Uploads arrive as raw bytes; this sign-in shows that handling them leaves JSON parsing on
    // other routes intact.
    const answer = await server.app.inject({ method: 'POST', url: '/identity/sign-in', payload: { uid: 'demo-reader' } });
    expect(answer.statusCode).toBe(200);
  });
});
