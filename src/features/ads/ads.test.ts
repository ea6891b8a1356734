/*
 * Checks the path of an ad from stored record to chosen ad: parsing into AdModel, the random pick
 * among active ads, and AdController's lookup by location. The present is fixed and passed in, as
 * an argument to chooseAd and as the controller's clock, so the edges of a window can be tested to
 * the millisecond. The parsing and selection tests need no store. The controller tests write
 * documents into a DocumentEngine, new for each test and closed after it, and read them back
 * through an in-process store built on that engine.
 */
import { DocumentEngine } from '@common/engine';
import { createInProcessStore } from '@/platform/store/inprocess';
import { StoreTimestamp } from '@common/store/timestamp';

import { AdController } from './AdController';
import { AdModel } from './AdModel';
import { watchFieldWarnings } from '@/core/testing/fieldWarnings';
import { chooseAd, shuffledPositions } from './adSelection';

/**
 * Windows that matter are written as offsets from this instant, so the results do not depend on
 * the machine's clock.
 */
const NOW = 1_700_000_000_000;
const at = (ms: number) => StoreTimestamp.fromMillis(ms);
/**
 * Builds a model without going through fromJson, so `from` and `to` are plain milliseconds. Units,
 * link and picture stay undefined because selection looks only at the window.
 */
const ad = (id: string, from: number, to: number, type = 'local') =>
  new AdModel(id, undefined, undefined, type, 'home', from, to, undefined, undefined);

describe('AdModel.fromJson', () => {
  it('reads the window as milliseconds and the picture only from a map', () => {
    const model = AdModel.fromJson({
      id: 'a',
      type: 'local',
      location: 'home',
      activeFrom: at(1),
      activeTo: at(2),
      image: { originalUrl: 'http://x/a.png' },
    });
    expect(model).toMatchObject({ id: 'a', activeFrom: 1, activeTo: 2, link: undefined, androidContent: undefined });
    expect(model.image?.originalUrl).toBe('http://x/a.png');
    // A string in place of the picture's map costs the record its picture, not the whole ad; the
    // missing id is accepted as well.
    expect(AdModel.fromJson({ activeFrom: at(1), activeTo: at(2), image: 'http://x' }).image).toBeUndefined();
  });

  // One case lacks the end, one lacks the start, and the last gives the start as the plain number
  // 1: a number is not taken for a timestamp.
  it.each([[{ activeFrom: at(1) }], [{ activeTo: at(2) }], [{ activeFrom: 1, activeTo: at(2) }]])(
    'fails without a timestamp window: %j',
    (data) => {
      expect(() => AdModel.fromJson(data)).toThrow();
    },
  );

  describe('with an optional field of the wrong type', () => {
    const warnings = watchFieldWarnings();
    const good = {
      id: 'a',
      androidContent: 'ca-app-pub/1',
      iosContent: 'ca-app-pub/2',
      type: 'local',
      location: 'home',
      activeFrom: at(1),
      activeTo: at(2),
      link: 'https://ads.test/a',
      image: { originalUrl: 'http://x/a.png', s600: 'http://x/a-600.png' },
    };

    // The last case goes one level down: a bad `originalUrl` is lost by itself, and the `s600`
    // beside it survives.
    it.each([
      ['id', 5, { id: undefined }],
      ['androidContent', false, { androidContent: undefined }],
      ['iosContent', {}, { iosContent: undefined }],
      ['type', 1, { type: undefined }],
      ['location', ['home'], { location: undefined }],
      ['link', 404, { link: undefined }],
      ['image', 'http://x', { image: undefined }],
      [
        'image',
        { originalUrl: 7, s600: 'http://x/a-600.png' },
        { image: expect.objectContaining({ originalUrl: undefined, s600: 'http://x/a-600.png' }) },
      ],
    ])('reads %s = %j as absent, keeping the rest, and warns once', (field, value, expected) => {
      const data = { ...good, [field]: value };
      const model = AdModel.fromJson(data);
      // The same data is parsed a second time so that the single line expected below proves a
      // repeated warning is held back.
      AdModel.fromJson(data);
      // `expected` is spread last, so in the `type` and `link` cases its undefined replaces the
      // good value listed before it.
      expect(model).toMatchObject({ activeFrom: 1, activeTo: 2, type: 'local', link: 'https://ads.test/a', ...expected });
      // The optional group lets the warning name a nested field, as in `image.originalUrl`. The id
      // is matched loosely because the first case replaces it with a number.
      expect(warnings.lines()).toEqual([expect.stringMatching(new RegExp(`^Ad \\w+: ${field}(\\.\\w+)?: expected`))]);
    });
  });
});

describe('chooseAd', () => {
  it.each([
    ['starts at this millisecond', NOW, NOW + 10, false],
    ['ends at this millisecond', NOW - 10, NOW, false],
    ['started a millisecond ago', NOW - 1, NOW + 1, true],
    ['is over', NOW - 20, NOW - 10, false],
    ['has not begun', NOW + 10, NOW + 20, false],
  ])('an ad that %s is active: %s', (_, from, to, active) => {
    // With a single ad in the list the shuffle has nothing to decide, so the default random source
    // cannot affect the result.
    expect(chooseAd([ad('a', from, to)], NOW)?.id).toBe(active ? 'a' : undefined);
  });

  it('chooses among the active ones only, each about a third of the time', () => {
    // The expired ad sits between active ones, so a position drawn for the filtered list but
    // applied to the full one would bring up `old`.
    const ads = [ad('a', 0, NOW + 1), ad('old', 0, 1), ad('b', 0, NOW + 1), ad('c', 0, NOW + 1)];
    const counts: Record<string, number> = {};
    const draws = 6000;
    for (let i = 0; i < draws; i++) {
      const id = chooseAd(ads, NOW)!.id!;
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['a', 'b', 'c']);
    // Each share should be 2000 of 6000, and 0.04 allows 240 either way. One standard deviation is
    // √(1/3 · 2/3 / 6000) ≈ 0.006, so the margin is more than six of them and the unseeded
    // Math.random will hardly ever break it.
    for (const count of Object.values(counts)) expect(Math.abs(count / draws - 1 / 3)).toBeLessThan(0.04);
  });

  it('shuffles every position exactly once', () => {
    // Six positions take five draws, for i = 5 down to 1, giving j = 5, 0, 2, 0, 1. The order
    // becomes 3, 1, 4, 2, 0, 5, which sorts back to 0…5.
    const values = [0.99, 0.01, 0.5, 0.3, 0.7];
    let i = 0;
    expect(shuffledPositions(6, () => values[i++ % values.length]).sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('AdController.getAdFor', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    engine = new DocumentEngine();
  });
  afterEach(() => engine.close());

  // A function, because `engine` is assigned only in beforeEach. The uid makes the reader a
  // signed-in one for the store's rules.
  const controller = () =>
    new AdController(createInProcessStore(engine, { uid: 'reader-1', rules: true }).collection('fakna'), { now: () => NOW });
  // Writes through the engine itself, not through the store that has rules switched on.
  const doc = (id: string, data: Record<string, unknown>) => engine.set(`fakna/${id}`, data);

  it('returns an active ad of the location and ignores other locations', async () => {
    doc('a', { id: 'a', type: 'local', location: 'home', activeFrom: at(NOW - 5), activeTo: at(NOW + 5) });
    doc('b', { id: 'b', type: 'admob', location: 'livetext', activeFrom: at(NOW - 5), activeTo: at(NOW + 5) });
    expect((await controller().getAdFor('home'))?.id).toBe('a');
  });

  it('returns nothing for a location with only inactive ads, or none', async () => {
    doc('a', { id: 'a', type: 'local', location: 'home', activeFrom: at(NOW - 50), activeTo: at(NOW - 5) });
    expect(await controller().getAdFor('home')).toBeUndefined();
    expect(await controller().getAdFor('nowhere')).toBeUndefined();
  });

  it('lets one malformed ad turn off its whole location', async () => {
    doc('a', { id: 'a', type: 'local', location: 'home', activeFrom: at(NOW - 5), activeTo: at(NOW + 5) });
    // Without `activeTo` the record makes AdModel.fromJson throw. The valid ad beside it is lost
    // too, and the caller gets undefined, not a rejection.
    doc('bad', { id: 'bad', type: 'local', location: 'home', activeFrom: at(NOW - 5) });
    expect(await controller().getAdFor('home')).toBeUndefined();
  });

  it('returns nothing when the read is refused', async () => {
    doc('a', { id: 'a', type: 'local', location: 'home', activeFrom: at(NOW - 5), activeTo: at(NOW + 5) });
    // The same store without a uid. The document is active and at the right place, so undefined
    // can only come from the refused read.
    const anonymous = new AdController(createInProcessStore(engine, { rules: true }).collection('fakna'), { now: () => NOW });
    expect(await anonymous.getAdFor('home')).toBeUndefined();
  });
});
