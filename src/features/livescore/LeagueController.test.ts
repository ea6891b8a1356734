/*
 * Checks how the followed leagues get from the store into the observable list. Each test writes
 * documents straight into an in-memory engine, builds a controller over a store on that same
 * engine, and awaits the promise of getAvailables, since the list is filled only when that
 * settles. The last test overlaps two loads to pin down which answer wins.
 */
import { DocumentEngine } from '@common/engine';
import { createInProcessStore } from '@/platform/store/inprocess';
import type { DocumentStore } from '@common/store/types';

import { LeagueController } from './LeagueController';

describe('LeagueController', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    engine = new DocumentEngine();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    engine.close();
    jest.restoreAllMocks();
  });

  // Reads as user u1 with the rules switched on, whereas the tests write through the engine
  // itself.
  const reader = () => createInProcessStore(engine, { rules: true, uid: 'u1' });

  it('loads every followed league once it is registered', async () => {
    engine.set('livescoreLeagues/524', { name: 'Premier League', country: 'England', logo: 'https://l/524.png' });
    engine.set('livescoreLeagues/775', { name: 'La Liga', country: 'Spain' });
    const c = new LeagueController(reader());
    // Not awaited yet, so the next check sees the list as it stands while the query is still under
    // way.
    const settled = c.getAvailables();
    expect(c.availableLeagues).toEqual([]);
    await settled;
    expect(c.availableLeagues.map((l) => [l.id, l.name, l.logo])).toEqual([
      ['524', 'Premier League', 'https://l/524.png'],
      ['775', 'La Liga', undefined],
    ]);
  });

  it('keeps a league whose name has the wrong type, without its name', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    engine.set('livescoreLeagues/1', { name: 'One' });
    engine.set('livescoreLeagues/2', { name: 2 });
    engine.set('livescoreLeagues/3', { name: 'Three' });
    const c = new LeagueController(reader());
    await c.getAvailables();
    expect(c.availableLeagues.map((l) => [l.id, l.name])).toEqual([
      ['1', 'One'],
      ['2', undefined],
      ['3', 'Three'],
    ]);
    warn.mockRestore();
  });

  it('stays empty when the query fails', async () => {
    engine.set('livescoreLeagues/1', { name: 'One' });
    // With the rules on and no uid the query is refused; the controller catches that, so the
    // awaited promise still resolves.
    const anonymous = createInProcessStore(engine, { rules: true });
    const c = new LeagueController(anonymous);
    await c.getAvailables();
    expect(c.availableLeagues).toEqual([]);
  });

  it('tells watchers when the list arrives, and an older answer never lands over a newer load', async () => {
    engine.set('livescoreLeagues/1', { name: 'One' });
    const store = reader();
    let calls = 0;
    // The first answer is held until the test lets it come, after the newer load has landed.
    let answerFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    const slowFirst: DocumentStore = {
      ...store,
      collection: (path) => {
        const ref = store.collection(path);
        // Decided when the collection is asked for, so the mark belongs to that load: the first
        // call gives true, the second false.
        const first = ++calls === 1;
        return {
          ...ref,
          // The query starts at once and only the handing over of its snapshot waits for the test.
          get: () => ref.get().then(async (snap) => (first ? (await firstHeld, snap) : snap)),
        } as ReturnType<DocumentStore['collection']>;
      },
    };
    const c = new LeagueController(slowFirst);
    const seen: number[] = [];
    c.leagues.subscribe(() => seen.push(c.availableLeagues.length));
    const old = c.getAvailables();
    engine.set('livescoreLeagues/2', { name: 'Two' });
    await c.getAvailables();
    answerFirst();
    await old;
    expect(c.availableLeagues.map((l) => l.id)).toEqual(['1', '2']);
    // One notification, with both leagues in place. The held load carries number 1 while the
    // counter stands at 2, so it returns before assigning. The second load found the list still
    // empty and so did not publish a clearing step either.
    expect(seen).toEqual([2]);
  });
});
