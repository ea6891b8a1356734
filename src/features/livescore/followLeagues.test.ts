/*
 * Runs `orderedLeagues` and `followLeagues` against a fresh `DocumentEngine` for each case. League
 * documents are written straight to the engine, and the code under test sees them through an
 * in-process store. In the cases that follow live, the `LeagueController` and `followLeagues`
 * share one store, and since snapshots land asynchronously the tests turn the event loop until the
 * expected leagues show.
 */
import { DocumentEngine } from '@common/engine';
import { createInProcessStore } from '@/platform/store/inprocess';

import { followLeagues, orderedLeagues } from './followLeagues';
import { LeagueController } from './LeagueController';

describe('the followed leagues while the live score pages are up', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    engine = new DocumentEngine();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    engine.close();
    jest.restoreAllMocks();
  });

  const reader = () => createInProcessStore(engine, { rules: true, uid: 'u1' });

  it('come in the newsroom’s order, those without a place after, in the store’s order', async () => {
    engine.set('livescoreLeagues/1', { name: 'One' });
    engine.set('livescoreLeagues/2', { name: 'Two', order: 1 });
    engine.set('livescoreLeagues/3', { name: 'Three', order: 0 });
    engine.set('livescoreLeagues/4', { name: 'Four' });
    // Leagues 1 and 4 have no order and count as Infinity. Infinity minus Infinity is NaN, which
    // is falsy, so their index decides and 1 stays before 4.
    expect(orderedLeagues(await reader().collection('livescoreLeagues').get()).map((l) => l.id)).toEqual(['3', '2', '1', '4']);
  });

  it('follow the newsroom’s additions, moves and removals, telling watchers of changes only, until stopped', async () => {
    engine.set('livescoreLeagues/524', { name: 'Premier League', order: 0 });
    const store = reader();
    const controller = new LeagueController(store);
    const ids = () => controller.availableLeagues.map((l) => l.id).join(',');
    const until = async (want: string) => {
      // The loop gives up quietly after 200 turns; the expectation after it is what fails.
      for (let i = 0; i < 200 && ids() !== want; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(ids()).toBe(want);
    };
    // Loading 524 first makes the opening snapshot equal to what the controller holds, so nothing
    // is assigned and `seen` starts with the first real change.
    await controller.getAvailables();
    const seen: string[] = [];
    controller.leagues.subscribe(() => seen.push(ids()));
    const stop = followLeagues(controller, store);
    engine.set('livescoreLeagues/667', { name: 'Club Friendlies', order: 1 });
    await until('524,667');
    engine.set('livescoreLeagues/524', { name: 'Premier League', order: 2 });
    await until('667,524');
    engine.delete('livescoreLeagues/667');
    await until('524');
    stop();
    engine.set('livescoreLeagues/1', { name: 'One', order: 0 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids()).toBe('524');
    expect(seen).toEqual(['524,667', '667,524', '524']);
  });

  it('puts the live answer back when the start-up read lands after it', async () => {
    engine.set('livescoreLeagues/1', { name: 'One', order: 1 });
    engine.set('livescoreLeagues/2', { name: 'Two', order: 0 });
    const store = reader();
    const controller = new LeagueController(store);
    const stop = followLeagues(controller, store);
    // The live answer has to land before the controller's own read, so that the read overwrites it
    // and the subscription restores the order 2, 1.
    for (let i = 0; i < 200 && controller.availableLeagues.length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
    await controller.getAvailables();
    expect(controller.availableLeagues.map((l) => l.id)).toEqual(['2', '1']);
    stop();
  });
});
