/*
 * Checks that a refused transaction ends in a log line and reaches neither the caller nor the
 * screen.
 */
import { StoreError, type DocumentStore } from '@common/store/types';
import { incrementView } from './incrementView';

describe('incrementView', () => {
  it('a refused count (already counted, throttled) writes nothing and throws nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // This code is not 'permission-denied', so there is no second try without the day's entry.
    const refusal = new StoreError('resource-exhausted', 'This view of "posts/p1" was already counted.');
    const store = {
      collection: () => ({ doc: () => ({}) }),
      runTransaction: jest.fn(() => Promise.reject(refusal)),
    } as unknown as DocumentStore;
    expect(() => incrementView(store, 'p1', 'views')).not.toThrow();
    // The rejection arrives after incrementView has returned; a timer turn lets its handler log
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('View not counted: This view of "posts/p1" was already counted.'));
    log.mockRestore();
  });
});
