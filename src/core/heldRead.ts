/**
 * A read started ahead of the screen that needs it (at launch, beside the
 * identity check) and handed over once to that screen's identical read. A
 * held read of another store, one too old, or one that failed gives way to a
 * fresh read.
 */
export class HeldRead<T> {
  private held: { owner: object; result: Promise<T>; at: number } | null = null;

  constructor(
    private readonly maxAgeMs: number,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  hold(owner: object, result: Promise<T>): void {
    // Nobody may ever take it: its failure is not unhandled.
    result.catch(() => {});
    this.held = { owner, result, at: this.clock() };
  }

  /** The held answer for `owner` if there is a fresh one (taken once), else `read()`. */
  run(owner: object, read: () => Promise<T>): Promise<T> {
    const held = this.held;
    this.held = null;
    if (!held || held.owner !== owner || this.clock() - held.at > this.maxAgeMs) return read();
    return held.result.catch(() => read());
  }
}

/** How long a read made at launch stays good for the screen that asks for it. */
export const LAUNCH_READ_MAX_AGE_MS = 30_000;
