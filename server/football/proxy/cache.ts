export interface CachedAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  /** Clock time after which the answer is asked for again. */
  expires: number;
}

/**
 * Answers by request, with concurrent misses of one request sharing a single
 * upstream call. Bounded: past `maxEntries` the expired and then the oldest go.
 */
export class AnswerCache {
  private readonly answers = new Map<string, CachedAnswer>();
  private readonly pending = new Map<string, Promise<CachedAnswer>>();

  constructor(
    private readonly now: () => number,
    private readonly maxEntries = 5_000,
  ) {}

  get size(): number {
    return this.answers.size;
  }

  /** The answer held for `key`, fresh or not. */
  peek(key: string): CachedAnswer | undefined {
    return this.answers.get(key);
  }

  /** A fresh answer, or the one `load` brings; `hit` tells which. */
  async get(key: string, load: () => Promise<CachedAnswer>): Promise<{ answer: CachedAnswer; hit: boolean }> {
    const cached = this.answers.get(key);
    if (cached && cached.expires > this.now()) return { answer: cached, hit: true };
    let inFlight = this.pending.get(key);
    const shared = inFlight !== undefined;
    if (!inFlight) {
      inFlight = load()
        .then((answer) => {
          this.store(key, answer);
          return answer;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, inFlight);
    }
    return { answer: await inFlight, hit: shared };
  }

  private store(key: string, answer: CachedAnswer): void {
    this.answers.delete(key);
    this.answers.set(key, answer);
    if (this.answers.size <= this.maxEntries) return;
    const now = this.now();
    for (const [k, a] of this.answers) if (a.expires <= now) this.answers.delete(k);
    for (const k of this.answers.keys()) {
      if (this.answers.size <= this.maxEntries) break;
      this.answers.delete(k);
    }
  }
}
