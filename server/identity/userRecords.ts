import type { FastifyBaseLogger } from 'fastify';
import { StoreError } from '../../common/store/types';
import type { DocumentEngine } from '../../common/engine';
import type { LocalAccount, Provider } from './accounts';

export interface UserRecordInput {
  account: LocalAccount;
  provider: Provider;
  avatarUrl: string;
}

/**
 * Plays the service side: the first sign-in of an account creates its
 * `users` document, after a configurable delay so that the sign-in screen's
 * wait can be seen. An existing document is never overwritten.
 */
export class UserRecords {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly engine: DocumentEngine,
    private readonly delayMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  ensure(input: UserRecordInput): void {
    const path = `users/${input.account.uid}`;
    if (this.engine.getDoc(path) || this.timers.has(path)) return;
    if (this.delayMs <= 0) {
      this.create(path, input);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(path);
      this.create(path, input);
    }, this.delayMs);
    timer.unref?.();
    this.timers.set(path, timer);
  }

  private create(path: string, { account, provider, avatarUrl }: UserRecordInput): void {
    const data = { name: account.name, avatarUrl, role: account.role, email: account.email, provider };
    try {
      // Expected version 0: the write only happens while the document does not exist.
      this.engine.commit([{ kind: 'set', path, data }], new Map([[path, 0]]));
    } catch (error) {
      if (error instanceof StoreError && (error.code === 'aborted' || error.code === 'unavailable')) return;
      this.log.error({ err: error }, `Could not create ${path}`);
    }
  }

  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

/** ZELKOR_USER_CREATE_DELAY_MS, else a short visible wait. */
export function userCreateDelayFromEnv(env: NodeJS.ProcessEnv = process.env, fallback = 1500): number {
  const raw = env.ZELKOR_USER_CREATE_DELAY_MS;
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`ZELKOR_USER_CREATE_DELAY_MS must be a number of milliseconds, not "${raw}".`);
  return value;
}
