import { forgetFieldWarnings } from '@/core/records';

/**
 * Catches the warnings of wrong-typed optional fields (console.warn in tests):
 * `lines()` gives those written since the last `reset()`.
 */
export function watchFieldWarnings(): { lines: () => string[] } {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    forgetFieldWarnings();
    spy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => spy.mockRestore());
  return { lines: () => spy.mock.calls.map((call) => String(call[0])) };
}
