/*
 * Checks what a signed-in user may write into their own user record, in two suites with a server
 * each. The first updates the existing record of a reader with bad and good names and pictures.
 * The second signs up a new account whose record the service side will not create in time, so the
 * app's own create can be tried, first in refused forms and then in the accepted one. Outcomes are
 * read from the socket and confirmed in the engine.
 */
import type { Frame, RawSocket, Target } from './harness';
import { openSocket, outcome, signIn, start } from './harness';

jest.setTimeout(30_000);

/**
 * Both helpers make a commit of a single write: `update` changes fields of a document, `create`
 * sets the whole of it.
 */
const update = (path: string, data: Frame) => ({ op: 'commit', writes: [{ kind: 'update', path, data }] });
const create = (path: string, data: Frame) => ({ op: 'commit', writes: [{ kind: 'set', path, data }] });

describe("a reader's own profile fields", () => {
  let target: Target;
  let reader: RawSocket;
  const own = 'users/demo-reader';
  // Asserts that the record exists, so it must not be called before the reader has signed in.
  const stored = () => target.server.engine.getDoc(own)!.data;

  beforeAll(async () => {
    target = await start();
    reader = await openSocket(target, await signIn(target, 'demo-reader'));
  });
  afterAll(async () => {
    reader.close();
    await target.close();
  });

  // Each case sends one field alone, so a refusal can only be due to that field. The host
  // `127.0.0.1.evil.example` begins like the server's own address but belongs to another domain;
  // comparing just the start of the address would let it in.
  it.each<[string, Frame]>([
    ['a 900 KB name', { name: 'n'.repeat(900 * 1024) }],
    ['a blank name', { name: ' \t ' }],
    ['an empty name', { name: '' }],
    ['a 51-character name', { name: 'n'.repeat(51) }],
    ['a name with a line break', { name: 'Demo\nAdmin' }],
    ['a name that is not a text', { name: true }],
    ['a script address as the picture', { avatarUrl: 'javascript:alert(1)' }],
    ['a plain http picture elsewhere', { avatarUrl: 'http://evil.example/p.png' }],
    ['a picture on a foreign host', { avatarUrl: 'https://evil.example/p.png' }],
    ['a picture on a host named like this one', { avatarUrl: 'http://127.0.0.1.evil.example/storage/p.png' }],
    ['a picture that is a map', { avatarUrl: { url: 'x' } }],
    ['a role', { role: 'admin' }],
    ['a key of its own', { pushClientId: 'c-1' }],
  ])('refuses %s and keeps the record', async (_label, data) => {
    const before = stored();
    expect(outcome(await reader.request(update(own, data)))).toBe('permission-denied');
    expect(stored()).toEqual(before);
  });

  // The data is made from the origin because the server's address is known only once it has
  // started, long after Jest has read this table.
  it.each<[string, (origin: string) => Frame]>([
    ['a name', () => ({ name: 'Zoë van der Berg' })],
    ['a picture of its own storage', (origin) => ({ avatarUrl: `${origin}/storage/Profile-Pic/1.png` })],
    ["a picture of its identity service's", (origin) => ({ avatarUrl: `${origin}/identity/avatar/demo-reader.svg?name=Demo` })],
    ['no picture', () => ({ avatarUrl: '' })],
  ])('stores %s', async (_label, make) => {
    const data = make(target.url);
    expect(outcome(await reader.request(update(own, data)))).toBe('ok');
    // Compares the sent fields only; the record holds others, and earlier cases of this table have
    // left their own values in it.
    expect(stored()).toMatchObject(data);
  });
});

describe('a user record the app writes itself', () => {
  let target: Target;
  let socket: RawSocket;
  let account: { uid: string; name: string; email: string; avatarUrl: string; provider: string };

  beforeAll(async () => {
    // The service side's creation is far off: only the app's own write can make the record.
    target = await start({ userCreateDelayMs: 3_600_000 });
    const res = await fetch(`${target.url}/identity/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'New Reader', email: 'new@zelkor.test' }),
    });
    const body = (await res.json()) as { token: string; account: typeof account };
    account = body.account;
    socket = await openSocket(target, body.token);
  });
  afterAll(async () => {
    socket.close();
    await target.close();
  });

  // Builds a fresh object on each call, since `account` is filled in only by `beforeAll` and the
  // cases spread and alter the result.
  const record = () => ({
    name: account.name,
    email: account.email,
    avatarUrl: account.avatarUrl,
    provider: account.provider,
    role: 'user',
  });
  const path = () => `users/${account.uid}`;

  // Every case departs from the valid record in one point: one field changed, added or left out,
  // or the path of another id. The provider is dropped by destructuring it away and keeping the
  // rest.
  it.each<[string, () => [string, Frame]]>([
    ['as an administrator', () => [path(), { ...record(), role: 'admin' }]],
    ["under another account's id", () => ['users/demo-admin-2', record()]],
    ['with a counter the service side keeps', () => [path(), { ...record(), totalComments: 0 }]],
    ['without its provider', () => [path(), (({ provider: _, ...rest }) => rest)(record())]],
    ['with a 900 KB name', () => [path(), { ...record(), name: 'n'.repeat(900 * 1024) }]],
    ['with a foreign picture', () => [path(), { ...record(), avatarUrl: 'https://evil.example/p.png' }]],
    ['with an e-mail that is a number', () => [path(), { ...record(), email: 7 }]],
  ])('refuses one %s', async (_label, make) => {
    const [docPath, data] = make();
    expect(outcome(await socket.request(create(docPath, data)))).toBe('permission-denied');
    // Nothing may be stored, not even in part. The last test also depends on this, as it needs the
    // record to be still missing when it creates it.
    expect(target.server.engine.getDoc(docPath)).toBeUndefined();
  });

  it("stores the record of the sign-in's answer as a plain user, once", async () => {
    expect(outcome(await socket.request(create(path(), record())))).toBe('ok');
    // Exact equality: the server has added no field to what was sent.
    expect(target.server.engine.getDoc(path())!.data).toEqual(record());
    // A second create is an overwrite: it may change no more than an update may.
    expect(outcome(await socket.request(create(path(), { ...record(), role: 'admin' })))).toBe('permission-denied');
    expect(target.server.engine.getDoc(path())!.data.role).toBe('user');
  });
});
