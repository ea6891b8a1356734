import type { EngineStorage } from '../../common/engine';
import type { TokenClaims } from '../../common/rules/types';

const META_KEY = 'revokedSessions';

/**
 * Sign-in sessions ended by sign-out. A token of an ended session is refused on
 * every request and closes the sockets that used it. Kept in the store's own
 * metadata so that a restart does not bring a session back; an entry is dropped
 * once its token would have expired anyway.
 */
export class SessionRevocations {
  private readonly ended = new Map<string, number>();
  private readonly listeners = new Set<(sid: string) => void>();

  constructor(
    private readonly storage?: Pick<EngineStorage, 'getMeta' | 'setMeta'>,
    private readonly nowSeconds: () => number = () => Date.now() / 1000,
  ) {
    try {
      const kept = JSON.parse(storage?.getMeta(META_KEY) ?? '{}') as Record<string, unknown>;
      for (const [sid, exp] of Object.entries(kept)) if (typeof exp === 'number') this.ended.set(sid, exp);
    } catch {
      // An unreadable list is dropped; the tokens it named expire on their own.
    }
    this.prune();
  }

  isRevoked(claims: TokenClaims): boolean {
    return typeof claims.sid === 'string' && this.ended.has(claims.sid);
  }

  revoke(claims: TokenClaims): void {
    if (typeof claims.sid !== 'string') return;
    this.prune();
    this.ended.set(claims.sid, typeof claims.exp === 'number' ? claims.exp : this.nowSeconds());
    this.storage?.setMeta(META_KEY, JSON.stringify(Object.fromEntries(this.ended)));
    for (const listener of this.listeners) listener(claims.sid);
  }

  /** Called with the session id of each sign-out, for live connections to close. */
  onRevoke(listener: (sid: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.ended.size;
  }

  private prune(): void {
    const now = this.nowSeconds();
    for (const [sid, exp] of this.ended) if (exp < now) this.ended.delete(sid);
  }
}
