/*
 * Runs the desk's ad code end to end: the writes, the form checks, the catalogue's warnings and
 * the timeline bars. The write tests each build a fresh document engine, act on it through a store
 * bound to one user with the rules on, then read the engine directly to see what was really stored
 * and which audit entries came with it. The warning and timeline tests need no store: they pass
 * rows built around a fixed moment to pure functions, so their expected ranges are exact.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AdModel } from '@/features/ads/AdModel';

import { toLocalInput } from '../../deskTime';
import type { AdRow } from './adCatalogue';
import { adProblems, emptyAdForm, LINK_MESSAGE, PICTURE_MISSING, UNIT_MESSAGE, WINDOW_MESSAGE, type AdForm } from './adForm';
import { adWarnings, timelineBar } from './adWarnings';
import { AD_ALREADY_ENDED, AD_GONE, createAd, endAd, updateAd } from './adWrites';

const EDITOR = 'demo-editor';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Two accounts that differ in role: an editor, and a plain user for the test that expects the
 * rules to refuse a write. Both are set on the engine itself, so no store or rule is involved in
 * seeding.
 */
function engineWithStaff(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'e@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  engine.set('users/reader', { name: 'Reader', email: 'r@zelkor.local', provider: 'local', role: 'user', avatarUrl: '' });
  return engine;
}

/**
 * Each call gives a new store over the same engine, so a test can act as different users on one
 * set of documents.
 */
const storeOf = (engine: DocumentEngine, uid = EDITOR) => createInProcessStore(engine, { uid, rules: true });
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;
/**
 * Reads the whole audit collection, so a comparison with a one-item list also proves that no
 * second entry was written.
 */
const audits = (engine: DocumentEngine) => engine.query({ collection: 'audit', filters: [], orderBy: [] }).map((d) => d.data);
const faknaCount = (engine: DocumentEngine) => engine.query({ collection: 'fakna', filters: [], orderBy: [] }).length;

const picture = {
  originalUrl: 'https://zelkor.test/storage/newsroom/banner.png',
  s600: 'https://zelkor.test/storage/newsroom/banner-s600.png',
};

/**
 * A form that passes the checks and is live at `now`: it began a day ago and ends in ten. The
 * patch is spread last, so a test names only the fields it is about. Dates pass through
 * toLocalInput because the form holds them as input text, not milliseconds.
 */
const form = (patch: Partial<AdForm> = {}, now = Date.now()): AdForm => ({
  ...emptyAdForm(now),
  location: 'livescore',
  activeFrom: toLocalInput(now - DAY),
  activeTo: toLocalInput(now + 10 * DAY),
  link: 'https://www.example.com/offer',
  image: picture,
  ...patch,
});

/**
 * Sets an ad straight on the engine, past the form and the audit. Entries found afterwards can
 * then come only from the call under test.
 */
const stored = (engine: DocumentEngine, id: string, from: number, to: number, patch: DocumentData = {}) =>
  engine.set(`fakna/${id}`, {
    id,
    type: 'local',
    location: 'home',
    activeFrom: StoreTimestamp.fromMillis(from),
    activeTo: StoreTimestamp.fromMillis(to),
    image: picture,
    ...patch,
  });

describe('ad writes under the rules', () => {
  it('adds a local ad with its picture and link, and its audit entry, in one commit', async () => {
    const engine = engineWithStaff();
    const id = await createAd(storeOf(engine), EDITOR, form());
    const ad = read(engine, `fakna/${id}`)!;
    expect(ad).toMatchObject({ id, type: 'local', location: 'livescore', link: 'https://www.example.com/offer', image: picture });
    // toMatchObject lets extra keys through; this exact list is what catches a form field, such as
    // an empty unit id, leaking into the stored ad.
    expect(Object.keys(ad).sort()).toEqual(['activeFrom', 'activeTo', 'id', 'image', 'link', 'location', 'type']);
    expect(AdModel.fromJson(ad).isActiveAt(Date.now())).toBe(true);
    expect(audits(engine)).toEqual([expect.objectContaining({ by: EDITOR, action: 'ad.create', path: `fakna/${id}` })]);
  });

  it('adds an ad network unit with both unit ids and nothing of a local ad', async () => {
    const engine = engineWithStaff();
    const unit = {
      type: 'admob' as const,
      location: 'livescoreInterstitial' as const,
      androidContent: 'ca-app-pub-1/2',
      iosContent: 'ca-app-pub-1/3',
    };
    // The form still carries the default picture and link here, so their absence below shows that
    // the write drops them by the ad's type.
    const id = await createAd(storeOf(engine), EDITOR, form(unit));
    const ad = read(engine, `fakna/${id}`)!;
    expect(ad).toMatchObject({ ...unit, id });
    expect(ad).not.toHaveProperty('image');
    expect(ad).not.toHaveProperty('link');
  });

  it.each([
    ['an end before the start', { activeFrom: '2030-05-02T10:00', activeTo: '2030-05-01T10:00' }],
    ['an end at the start', { activeFrom: '2030-05-02T10:00', activeTo: '2030-05-02T10:00' }],
  ])('refuses %s with the message, writing nothing', async (_label, window) => {
    const engine = engineWithStaff();
    // The form is checked before the transaction opens, so neither an ad nor an audit entry can be
    // left behind.
    await expect(createAd(storeOf(engine), EDITOR, form(window))).rejects.toThrow(WINDOW_MESSAGE);
    expect(faknaCount(engine)).toBe(0);
    expect(audits(engine)).toEqual([]);
  });

  it('the rules refuse a backwards window that skips the form, and a reader’s ad', async () => {
    const engine = engineWithStaff();
    const editor = storeOf(engine);
    const backwards = { id: 'x', type: 'local', location: 'home', image: picture };
    // Writes through the store directly, so adProblems never runs and only the rules can refuse.
    // The window starts at two days after the epoch and ends at one.
    await expect(
      editor
        .doc('fakna/x')
        .set({ ...backwards, activeFrom: editor.timestampFromMillis(2 * DAY), activeTo: editor.timestampFromMillis(DAY) }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The form is valid, so this refusal comes from the rules and the account's role, not from
    // AdRefused.
    await expect(createAd(storeOf(engine, 'reader'), 'reader', form())).rejects.toMatchObject({ code: 'permission-denied' });
    expect(faknaCount(engine)).toBe(0);
    expect(audits(engine)).toEqual([]);
  });

  it('"End now" ends a running ad at the store’s time and keeps its start', async () => {
    const engine = engineWithStaff();
    const start = Date.now() - DAY;
    // A start one day back is far outside the 60-second clock margin, so endAd changes the end
    // alone.
    stored(engine, 'running', start, Date.now() + DAY);
    const before = Date.now();
    await endAd(storeOf(engine), EDITOR, 'running');
    const ad = AdModel.fromJson(read(engine, 'fakna/running')!);
    expect(ad.activeFrom).toBe(start);
    // The end is stamped by the store, so its exact value can't be known here; clock readings
    // taken before and after the call bracket it.
    expect(ad.activeTo).toBeGreaterThanOrEqual(before);
    expect(ad.activeTo).toBeLessThanOrEqual(Date.now());
    expect(ad.isActiveAt(Date.now() + 1)).toBe(false);
    expect(audits(engine)).toEqual([expect.objectContaining({ action: 'ad.end', path: 'fakna/running' })]);
  });

  it('"End now" on an ad not yet begun closes both ends at once, so it never shows', async () => {
    const engine = engineWithStaff();
    // This start lies ahead of now, so endAd writes the same server time to both ends, and the
    // equality below can hold to the millisecond.
    stored(engine, 'ahead', Date.now() + DAY, Date.now() + 2 * DAY);
    await endAd(storeOf(engine), EDITOR, 'ahead');
    const ad = AdModel.fromJson(read(engine, 'fakna/ahead')!);
    expect(ad.activeTo).toBe(ad.activeFrom);
    expect(ad.activeTo).toBeLessThanOrEqual(Date.now());
    // A window of zero length is dropped by adWarnings, so home counts as having no ad. The full
    // list also pins the order of the places and the absence of 'post', which gets no such
    // warning.
    expect(adWarnings([{ id: 'ahead', path: 'fakna/ahead', location: 'home', ad, data: {} }], Date.now())).toEqual([
      { kind: 'none', location: 'home' },
      ...['home_list', 'singlepost_top', 'singlepost', 'singlepost_list', 'livescore', 'livetext', 'livescoreInterstitial'].map(
        (location) => ({
          kind: 'none',
          location,
        }),
      ),
    ]);
  });

  it('refuses to end an ad that has ended or is gone, writing nothing', async () => {
    const engine = engineWithStaff();
    stored(engine, 'over', Date.now() - 2 * DAY, Date.now() - DAY);
    await expect(endAd(storeOf(engine), EDITOR, 'over')).rejects.toThrow(AD_ALREADY_ENDED);
    await expect(endAd(storeOf(engine), EDITOR, 'missing')).rejects.toThrow(AD_GONE);
    // The form is valid, so the call gets as far as the existence check inside the transaction.
    // Without that check, the set would create the missing ad, which the next line rules out.
    await expect(updateAd(storeOf(engine), EDITOR, 'missing', form())).rejects.toThrow(AD_GONE);
    expect(engine.getDoc('fakna/missing')).toBeUndefined();
    expect(audits(engine)).toEqual([]);
  });

  it('an edit replaces the ad under its id; a seeded ad without an end is mended', async () => {
    const engine = engineWithStaff();
    // This ad has neither an end nor a picture. updateAd can still mend it because it only asks
    // whether the document exists and never parses the old content.
    engine.set('fakna/no-end', {
      id: 'no-end',
      type: 'local',
      location: 'singlepost_list',
      activeFrom: StoreTimestamp.fromMillis(Date.now() - DAY),
    });
    // An empty link is left out of the stored ad altogether rather than saved as an empty string.
    await updateAd(storeOf(engine), EDITOR, 'no-end', form({ location: 'singlepost_list', link: '' }));
    const ad = read(engine, 'fakna/no-end')!;
    expect(ad).toMatchObject({ id: 'no-end', location: 'singlepost_list', image: picture });
    expect(ad).not.toHaveProperty('link');
    expect(AdModel.fromJson(ad).isActiveAt(Date.now())).toBe(true);
    expect(audits(engine)).toEqual([expect.objectContaining({ action: 'ad.update', path: 'fakna/no-end' })]);
  });
});

describe('the ad form', () => {
  it.each([
    ['a local ad without its picture', { image: null }, 'image', PICTURE_MISSING],
    ['a link that is no web address', { link: 'javascript:alert(1)' }, 'link', LINK_MESSAGE],
    [
      'a unit id of another shape',
      { type: 'admob', androidContent: 'banner', iosContent: 'ca-app-pub-1/2' },
      'androidContent',
      UNIT_MESSAGE,
    ],
    ['no end', { activeTo: '' }, 'activeTo', 'Set the date and time the ad ends.'],
  ] as const)('names %s', (_label, patch, field, message) => {
    // The whole list is compared, so each patch must break exactly one field and raise no side
    // problem in another.
    expect(adProblems(form(patch as Partial<AdForm>))).toEqual([{ field, message }]);
  });

  it('takes a local ad without a link and a unit ad without a picture', () => {
    expect(adProblems(form({ link: '' }))).toEqual([]);
    expect(adProblems(form({ type: 'admob', image: null, androidContent: 'ca-app-pub-1/2', iosContent: 'ca-app-pub-1/3' }))).toEqual([]);
  });
});

describe('the catalogue’s warnings', () => {
  // A fixed moment works because adWarnings takes the time as an argument and reads no clock.
  const NOW = Date.UTC(2027, 0, 10, 12);
  // The ad is parsed from stored data by AdModel, so these rows carry windows read the same way as
  // real ones.
  const row = (id: string, location: string, from: number, to: number): AdRow => {
    const data = { id, type: 'local', location, activeFrom: StoreTimestamp.fromMillis(from), activeTo: StoreTimestamp.fromMillis(to) };
    return { id, path: `fakna/${id}`, location, ad: AdModel.fromJson(data), data };
  };
  // adWarnings reports on every place except 'post', so rows for one place still bring 'none'
  // warnings for the others; this keeps those out of the comparison.
  const only = (warnings: ReturnType<typeof adWarnings>, location: string) => warnings.filter((w) => w.location === location);

  // The shared stretch runs from the latest of both starts and NOW to the earlier end. In the
  // first case both ads began before NOW, so it is NOW to NOW + DAY. In the second, start and end
  // are both NOW + DAY, which is no overlap. In the last, the first ad is already over and is
  // dropped before pairs are compared.
  it.each([
    [
      'two running ads',
      [row('a', 'home', NOW - DAY, NOW + DAY), row('b', 'home', NOW - HOUR, NOW + 2 * DAY)],
      [{ from: NOW, to: NOW + DAY }],
    ],
    ['one starting where the other ends', [row('a', 'home', NOW - DAY, NOW + DAY), row('b', 'home', NOW + DAY, NOW + 2 * DAY)], []],
    [
      'two ahead that share a day',
      [row('a', 'home', NOW + DAY, NOW + 3 * DAY), row('b', 'home', NOW + 2 * DAY, NOW + 4 * DAY)],
      [{ from: NOW + 2 * DAY, to: NOW + 3 * DAY }],
    ],
    [
      'two that overlapped last month only',
      [row('a', 'home', NOW - 40 * DAY, NOW - 30 * DAY), row('b', 'home', NOW - 35 * DAY, NOW + DAY)],
      [],
    ],
  ])('overlap: %s', (_label, rows, overlaps) => {
    const found = only(adWarnings(rows, NOW), 'home').filter((w) => w.kind === 'overlap');
    expect(found).toEqual(overlaps.map((o) => ({ kind: 'overlap', location: 'home', ads: ['a', 'b'], ...o })));
  });

  it('names every ad of a place caught in an overlap once, over the whole stretch', () => {
    const rows = [
      row('a', 'home', NOW - DAY, NOW + DAY),
      row('b', 'home', NOW + 5 * DAY, NOW + 9 * DAY),
      row('c', 'home', NOW, NOW + 2 * DAY),
      row('d', 'home', NOW + 8 * DAY, NOW + 10 * DAY),
    ];
    // By start the order is a, c, b, d, and the ids come out that way, not as given. a and c share
    // NOW to day 1, b and d share day 8 to day 9; the single warning spans NOW to day 9, though
    // nothing overlaps in between.
    expect(only(adWarnings(rows, NOW), 'home')).toEqual([
      { kind: 'overlap', location: 'home', ads: ['a', 'c', 'b', 'd'], from: NOW, to: NOW + 9 * DAY },
    ]);
  });

  it('warns of a place with nothing now or ahead, and of an unreadable ad, but not of ads named by posts', () => {
    const rows: AdRow[] = [
      row('old', 'livetext', NOW - 9 * DAY, NOW - DAY),
      row('soon', 'livescore', NOW + DAY, NOW + 2 * DAY),
      { id: 'broken', path: 'fakna/broken', location: 'livescore', ad: null, problem: 'activeTo is missing', data: {} },
    ];
    // The ad still to come is enough to spare livescore a 'none' warning, while the broken one
    // there is reported by its id. The ended ad does not count for livetext.
    const warnings = adWarnings(rows, NOW);
    expect(only(warnings, 'livetext')).toEqual([{ kind: 'none', location: 'livetext' }]);
    expect(only(warnings, 'livescore')).toEqual([{ kind: 'unreadable', location: 'livescore', id: 'broken' }]);
    expect(only(warnings, 'post')).toEqual([]);
  });

  it('places a window on the timeline, cut at its ends', () => {
    const ad = row('a', 'home', NOW - 10 * DAY, NOW + 5 * DAY).ad!;
    // The timeline is 14 days wide. The window is cut to day -7 at the left and ends at day 5,
    // hence 12 of 14 days; only its start is marked as reaching past the edge.
    expect(timelineBar('a', ad, NOW - 7 * DAY, NOW + 7 * DAY)).toEqual({ id: 'a', left: 0, width: 12 / 14, before: true, after: false });
    expect(timelineBar('a', ad, NOW + 6 * DAY, NOW + 8 * DAY)).toBeNull();
  });
});
