/*
 * Puts createLazyStore in front of an in-process store that already holds one post, then flips a
 * flag to compare offline and online behaviour.
 */
import { createInProcessStore } from './inprocess';
import { createLazyStore } from './lazy';

describe('the lazily loaded store without a network', () => {
  it('fails reads and live queries at once, and reads again once the network is back', async () => {
    let offline = true;
    const real = createInProcessStore();
    await real.doc('posts/a').set({ title: 'A' });
    // The flag is passed as a function, so changing the variable later affects this same store.
    const store = createLazyStore(async () => real, { offline: () => offline });

    await expect(store.doc('posts/a').get()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(store.collection('posts').get()).rejects.toMatchObject({ code: 'unavailable' });
    // Either callback settles the promise, so an unexpected result fails the assertion instead of
    // hanging the test.
    const error = await new Promise((resolve) => store.collection('posts').onSnapshot({ next: () => resolve('a result'), error: resolve }));
    expect(error).toMatchObject({ code: 'unavailable' });

    offline = false;
    expect((await store.doc('posts/a').get()).data()).toEqual({ title: 'A' });
    const docs = await new Promise<number>((resolve) => store.collection('posts').onSnapshot({ next: (snap) => resolve(snap.size) }));
    expect(docs).toBe(1);
  });
});
