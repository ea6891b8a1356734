/*
 * Checks that a read started ahead of time is used at most once, and only by the owner it was held
 * for. When the held result can't be used, `run` calls the fresh reader instead.
 */
import { HeldRead } from '../heldRead';

describe('a read held from launch', () => {
  const owner = {};
  const setup = () => {
    // A hand-moved clock, so that ageing needs no real waiting.
    let now = 1_000;
    const held = new HeldRead<string>(30_000, () => now);
    const fresh = jest.fn(async () => 'fresh');
    return { held, fresh, advance: (ms: number) => (now += ms) };
  };

  it('is handed to the first identical read only, without reading again', async () => {
    const { held, fresh } = setup();
    held.hold(owner, Promise.resolve('ahead'));
    await expect(held.run(owner, fresh)).resolves.toBe('ahead');
    await expect(held.run(owner, fresh)).resolves.toBe('fresh');
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  // Owners are compared by identity, so another `{}` does not match, and 30,001 ms is just past
  // the 30,000 ms limit. A held rejection must not reach the caller.
  it.each([
    ['of another store', (h: HeldRead<string>) => h.hold({}, Promise.resolve('ahead')), 0],
    ['too old', (h: HeldRead<string>) => h.hold(owner, Promise.resolve('ahead')), 30_001],
    ['that failed (a token the back end refused)', (h: HeldRead<string>) => h.hold(owner, Promise.reject(new Error('refused'))), 0],
    ['never made', () => undefined, 0],
  ])('gives way to a fresh read when it is %s', async (_case, hold, wait) => {
    const { held, fresh, advance } = setup();
    hold(held);
    advance(wait);
    await expect(held.run(owner, fresh)).resolves.toBe('fresh');
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});
