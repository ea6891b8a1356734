/*
 * Tests signing and checking of tokens, then where the signing secret comes from. The token cases
 * share one valid token and alter it or sign a variant, expecting one error code for every
 * refusal. The secret cases each get a new folder and pass their own environment, so neither an
 * earlier test nor the machine's settings can decide the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MIN_SECRET_BYTES, resolveAuthSecret, signToken, verifyToken, SECRET_FILE } from './index';

/**
 * In base64url order, so a character's index is the six-bit value it stands for.
 */
const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The same signature bytes written with the last character's unused bits set differently. */
function respell(value: string): string {
  const last = value.at(-1)!;
  const index = B64URL.indexOf(last);
  // Keeps the upper four bits and steps the lower two, wrapping within a group of four: A (0)
  // becomes B (1), and D (3) goes back to A (0). A 32-byte signature takes 43 characters, 258 bits
  // for 256, so those two bits carry no data.
  const other = B64URL[(index & ~0b11) | ((index + 1) & 0b11)];
  return value.slice(0, -1) + other;
}

describe('tokens', () => {
  const token = signToken({ uid: 'u1', role: 'admin' }, 's3cret');

  it('round-trips the claims, with an expiry by default', () => {
    expect(verifyToken(token, 's3cret')).toMatchObject({ uid: 'u1', role: 'admin', iat: expect.any(Number), exp: expect.any(Number) });
  });

  // Proves the premise of a refusal case below: the respelled token differs as text yet decodes to
  // the same signature bytes, so comparing decoded bytes alone would accept it.
  it('has a second spelling to refuse', () => {
    const other = respell(token);
    expect(other).not.toBe(token);
    expect(Buffer.from(other.split('.')[2], 'base64url')).toEqual(Buffer.from(token.split('.')[2], 'base64url'));
  });

  // Each row holds a label, the token and the secret to check it with. The changed payload keeps
  // the old signature, and the expired token ends one second before the table is built. The rows
  // with an odd exp or an empty sid are signed with the right secret, so the signature cannot be
  // the reason for refusal.
  it.each([
    ['a wrong secret', token, 'other'],
    ['a changed payload', token.replace(/^zk1\.[^.]+/, `zk1.${Buffer.from('{"uid":"admin"}').toString('base64url')}`), 's3cret'],
    ['a cut signature', token.slice(0, -3), 's3cret'],
    ['garbage', 'not-a-token', 's3cret'],
    ['an expired token', signToken({ uid: 'u1', exp: Math.floor(Date.now() / 1000) - 1 }, 's3cret'), 's3cret'],
    ['an expiry that is text', signToken({ uid: 'u1', exp: '9999999999' as unknown as number }, 's3cret'), 's3cret'],
    ['an expiry that is null', signToken({ uid: 'u1', exp: null as unknown as number }, 's3cret'), 's3cret'],
    ['an expiry that is not finite', signToken({ uid: 'u1', exp: 1e400 }, 's3cret'), 's3cret'],
    // The last character of a 32-byte signature carries two unused bits: a second spelling of it.
    ['another spelling of the signature', respell(token), 's3cret'],
    ['a padded signature', `${token}=`, 's3cret'],
    ['a token of no sign-in session', signToken({ uid: 'u1', sid: '' }, 's3cret'), 's3cret'],
  ])('refuses %s', (_label, value, secret) => {
    expect(() => verifyToken(value, secret)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });
});

describe('signing secret', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-secret-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is made once, kept private in the data folder, and reused', () => {
    const first = resolveAuthSecret(dir, {});
    // 64 hex digits, which is 32 random-looking bytes written as text.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // Masks the group and other permission bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(fs.statSync(path.join(dir, SECRET_FILE)).mode & 0o077).toBe(0);
    expect(resolveAuthSecret(dir, {})).toBe(first);
  });

  it('comes from ZELKOR_AUTH_SECRET when set, writing nothing', () => {
    const configured = 'configured-'.padEnd(MIN_SECRET_BYTES, 'x');
    expect(resolveAuthSecret(dir, { ZELKOR_AUTH_SECRET: configured })).toBe(configured);
    expect(fs.existsSync(path.join(dir, SECRET_FILE))).toBe(false);
  });

  it('keeps a good secret already in the folder', () => {
    const kept = 'k'.repeat(MIN_SECRET_BYTES);
    // The newline at the end is not part of the secret, so a file written by hand or by a shell
    // command works.
    fs.writeFileSync(path.join(dir, SECRET_FILE), `${kept}\n`);
    expect(resolveAuthSecret(dir, {})).toBe(kept);
  });

  // A null in the second column means no file is written, so only the setting is tested. The
  // length limit is tested at its edge, with 31 bytes against a minimum of 32.
  it.each([
    ['a truncated file', 'abc', {}, /auth secret file .*auth-secret is 3 bytes long; .* at least 32\. .*delete it/],
    ['an empty file', '', {}, /is 0 bytes long/],
    ['one byte short', 'x'.repeat(MIN_SECRET_BYTES - 1), {}, /is 31 bytes long/],
    ['a short setting', null, { ZELKOR_AUTH_SECRET: 'abc' }, /ZELKOR_AUTH_SECRET is 3 bytes long; .*openssl rand -hex 32/],
  ])('refuses %s, saying what to do', (_label, stored, env, message) => {
    if (stored !== null) fs.writeFileSync(path.join(dir, SECRET_FILE), stored);
    expect(() => resolveAuthSecret(dir, env)).toThrow(message);
    // Nothing is replaced: the operator decides.
    if (stored !== null) expect(fs.readFileSync(path.join(dir, SECRET_FILE), 'utf8')).toBe(stored);
  });
});
