/*
 * Checks the list of ended sign-in sessions: what counts as revoked, what outlives a new instance
 * on the same storage, and who is told. Claims come either from really signed tokens or, where
 * expiry matters, from plain objects read against a hand-set clock.
 */
import { MemoryStorage } from '../../common/engine';
import { SessionRevocations } from './revocations';
import { signToken, verifyToken } from './tokens';

/**
 * No sid is passed, so signToken makes a random one: two calls for the same uid give two separate
 * sessions.
 */
const claims = (uid = 'u1', exp = Math.floor(Date.now() / 1000) + 3600) => verifyToken(signToken({ uid, exp }, 's'), 's');

describe('SessionRevocations', () => {
  it('ends one sign-in session and not another of the same user', () => {
    const revocations = new SessionRevocations();
    const first = claims();
    const second = claims();
    revocations.revoke(first);
    expect(revocations.isRevoked(first)).toBe(true);
    expect(revocations.isRevoked(second)).toBe(false);
  });

  it('survives a restart through the store metadata, and forgets sessions past their expiry', () => {
    let now = 1000;
    const storage = new MemoryStorage();
    const ended = { uid: 'u', iat: 0, sid: 'a', exp: 2000 };
    const later = { uid: 'u', iat: 0, sid: 'b', exp: 5000 };
    const first = new SessionRevocations(storage, () => now);
    first.revoke(ended);
    first.revoke(later);
    expect(new SessionRevocations(storage, () => now).isRevoked(ended)).toBe(true);
    // The clock passes the first expiry (2000 < 3000) but not the second (5000), so pruning in the
    // next constructor leaves one entry.
    now = 3000;
    const reopened = new SessionRevocations(storage, () => now);
    expect(reopened.size).toBe(1);
    expect(reopened.isRevoked(later)).toBe(true);
  });

  it('tells listeners which session ended', () => {
    const revocations = new SessionRevocations();
    const seen: string[] = [];
    const stop = revocations.onRevoke((sid) => seen.push(sid));
    const token = claims();
    revocations.revoke(token);
    stop();
    // Revoked after stop(), so this session must not reach the listener.
    revocations.revoke(claims());
    expect(seen).toEqual([token.sid]);
  });

  it('starts empty from an unreadable list', () => {
    const storage = new MemoryStorage();
    storage.setMeta('revokedSessions', '{not json');
    expect(new SessionRevocations(storage).size).toBe(0);
  });
});
