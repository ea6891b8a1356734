/*
 * Plays a week of post reads into an in-process engine through a reader's store, then loads the
 * dashboard through an editor's store and checks its sections against the known numbers. One
 * movable clock drives both Date.now and the engine, so a read lands on the day the test chooses.
 * Further tests seed stats, scheduled posts and reports directly, to cover ordering, malformed
 * entries and refused reads. The summing and ranking helpers are also checked alone on small
 * inputs.
 */
import { DocumentEngine } from '@common/engine';
import { DAY_MS, statsDay } from '@common/newsroom/stats';
import { StoreTimestamp } from '@common/store/timestamp';
import { createInProcessStore } from '@/platform/store/inprocess';

import { postData } from '@/features/news/testing/newsFixture';
import { incrementCounter } from '@/features/news/detail/incrementView';
import { loadDashboard, sumReads, topCounts } from './dashboardData';

const READER = 'reader-1';
const EDITOR = 'editor-1';
// Noon, so that no read of the week lands near a day's edge.
const TODAY_NOON = Math.floor(Date.now() / DAY_MS) * DAY_MS + DAY_MS / 2;

/** Reads per day back (0 = today), per post: a week with a clear leader each way. */
const WEEK: Record<string, number>[] = [
  { derby: 3, cup: 1, transfer: 2 },
  { derby: 1, cup: 4 },
  { cup: 2, transfer: 1 },
  {},
  { transfer: 5 },
  { derby: 1 },
  { cup: 1, old: 2 },
];
/**
 * The post quiet has no reads in the week, so its counters must add up to 0 and it must stay out
 * of the rankings.
 */
const POSTS = ['derby', 'cup', 'transfer', 'old', 'quiet'];

/**
 * Both the Date.now mock and the engine's clock read the same variable, so setClock moves device
 * time and store time together. A test that wants them apart has to mock Date.now again.
 */
function setUp() {
  let clock = TODAY_NOON;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  const engine = new DocumentEngine({ clock: () => clock });
  engine.set(`users/${READER}`, { name: 'Reader', email: 'r@zelkor.test', provider: 'local', role: 'user', avatarUrl: '' });
  engine.set(`users/${EDITOR}`, { name: 'Editor', email: 'e@zelkor.test', provider: 'local', role: 'editor', avatarUrl: '' });
  // The posts are dated more than eight days back, before the week being counted, and their titles
  // derive from the ids so that rankings can be checked by title.
  POSTS.forEach((id, i) => engine.set(`posts/${id}`, postData({ id, hoursAgo: 200 + i, patch: { title: `The ${id}` } })));
  return {
    engine,
    reader: createInProcessStore(engine, { uid: READER, rules: true }),
    editor: createInProcessStore(engine, { uid: EDITOR, rules: true }),
    setClock: (ms: number) => void (clock = ms),
  };
}

/**
 * A read raises either of the two fields, so only their sum can be compared with the number of
 * reads.
 */
const counters = (engine: DocumentEngine, id: string) => {
  const data = engine.getDoc(`posts/${id}`)!.data;
  return (data.views as number) + (data.viewCount as number);
};

// Puts the real Date.now back, so the fixed clock of one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the dashboard on a week of reads counted by the post screens', () => {
  it("ranks today's and the week's reads as the store holds them, and they add up to the posts' counters", async () => {
    const { engine, reader, editor, setClock } = setUp();
    // Goes from six days back to today, so the clock only moves forward and today's reads are
    // written last.
    for (let back = WEEK.length - 1; back >= 0; back--) {
      setClock(TODAY_NOON - back * DAY_MS);
      for (const [id, n] of Object.entries(WEEK[back])) {
        // Both screens count: the post screen its `views`, a post opened from a link its `viewCount`.
        for (let i = 0; i < n; i++) await incrementCounter(reader, id, i % 2 === 0 ? 'views' : 'viewCount');
      }
    }
    setClock(TODAY_NOON);
    const dashboard = await loadDashboard(editor, TODAY_NOON);

    expect(dashboard.days[0]).toBe(statsDay(TODAY_NOON));
    expect(dashboard.readToday).toEqual({
      value: [
        { id: 'derby', title: 'The derby', count: 3 },
        { id: 'transfer', title: 'The transfer', count: 2 },
        { id: 'cup', title: 'The cup', count: 1 },
      ],
    });
    // Cup has 1 + 4 + 2 + 1 = 8 and transfer 2 + 1 + 5 = 8; the tie goes to the smaller id, so cup
    // comes first. Derby follows with 3 + 1 + 1 = 5.
    expect(dashboard.readWeek).toEqual({
      value: [
        { id: 'cup', title: 'The cup', count: 8 },
        { id: 'transfer', title: 'The transfer', count: 8 },
        { id: 'derby', title: 'The derby', count: 5 },
        { id: 'old', title: 'The old', count: 2 },
      ],
    });
    // Every read of the week went through the counter: the day entries and the posts agree.
    for (const id of POSTS) {
      // A post missing from a day's entry counts as 0 for that day.
      const week = WEEK.reduce((sum, day) => sum + (day[id] ?? 0), 0);
      expect(counters(engine, id)).toBe(week);
    }
    // Today's keys are played in the order derby, cup, transfer, which is why the last read is
    // transfer although derby leads.
    expect(engine.getDoc(`stats/${statsDay(TODAY_NOON)}`)!.data).toEqual({
      reads: { derby: 3, cup: 1, transfer: 2 },
      lastRead: 'transfer',
    });
  });

  it('counts a read on the post alone when the device clock is on another day than the store', async () => {
    const { engine, reader, setClock } = setUp();
    await incrementCounter(reader, 'derby', 'views');
    // Only the device clock jumps a day ahead here; the engine still reads the variable, which
    // stays on today.
    jest.spyOn(Date, 'now').mockReturnValue(TODAY_NOON + DAY_MS);
    await incrementCounter(reader, 'derby', 'views');
    setClock(TODAY_NOON);
    expect(engine.getDoc('posts/derby')!.data.views).toBe(2);
    // The second read raised the post's own counter to 2 but has no day entry: today stays at 1,
    // and no document is made for tomorrow.
    expect(engine.getDoc(`stats/${statsDay(TODAY_NOON)}`)!.data.reads).toEqual({ derby: 1 });
    expect(engine.getDoc(`stats/${statsDay(TODAY_NOON + DAY_MS)}`)).toBeUndefined();
  });

  it('leaves a post without a counter as it is, and its day too', async () => {
    const { engine, reader } = setUp();
    // A string where the counter should be a number makes the increment reject, and the day's
    // document must not appear either, so post and day stay in step.
    engine.set('posts/broken', { ...postData({ id: 'broken', hoursAgo: 200 }), views: 'many' });
    await expect(incrementCounter(reader, 'broken', 'views')).rejects.toThrow('no views number');
    expect(engine.getDoc(`stats/${statsDay(TODAY_NOON)}`)).toBeUndefined();
  });

  it('shows what goes live within a day, the most commented and the pushes of today', async () => {
    const { engine, editor } = setUp();
    const at = (ms: number) => StoreTimestamp.fromMillis(ms);
    // Writes a scheduled post whose going-live time is given in milliseconds, so a test can place
    // it inside or outside the coming day.
    const scheduled = (id: string, ms: number) =>
      engine.set(`posts/${id}`, postData({ id, hoursAgo: 0, patch: { title: `Soon ${id}`, status: 'scheduled', publishedAt: at(ms) } }));
    // The later post is seeded first, so the expected list shows sorting by time and not by
    // insertion. The one two days ahead falls outside the window.
    scheduled('in-two-hours', TODAY_NOON + 2 * 3_600_000);
    scheduled('in-an-hour', TODAY_NOON + 3_600_000);
    scheduled('in-two-days', TODAY_NOON + 2 * DAY_MS);
    engine.set('posts/draft', postData({ id: 'draft', hoursAgo: -1, patch: { published: false } }));
    // The spread keeps the title and the other keys beside the new comment count.
    engine.set('posts/cup', { ...engine.getDoc('posts/cup')!.data, totalComments: 12 });
    engine.set('posts/derby', { ...engine.getDoc('posts/derby')!.data, totalComments: 4 });
    engine.set(`stats/${statsDay(TODAY_NOON)}`, { pushes: 3 });
    // Yesterday's 9 pushes must not be added to today's 3. Its reads hold a string, a negative
    // number and a fraction, none of which is a valid count, so the week's ranking comes out
    // empty.
    engine.set(`stats/${statsDay(TODAY_NOON - DAY_MS)}`, { pushes: 9, reads: { derby: 'x', cup: -2, old: 1.5 } });

    const dashboard = await loadDashboard(editor, TODAY_NOON);
    expect(dashboard.upcoming).toEqual({
      value: [
        { id: 'in-an-hour', title: 'Soon in-an-hour', at: TODAY_NOON + 3_600_000 },
        { id: 'in-two-hours', title: 'Soon in-two-hours', at: TODAY_NOON + 2 * 3_600_000 },
      ],
    });
    expect(dashboard.mostCommented).toEqual({
      value: [
        { id: 'cup', title: 'The cup', count: 12 },
        { id: 'derby', title: 'The derby', count: 4 },
      ],
    });
    expect(dashboard.pushesToday).toEqual({ value: 3 });
    // Malformed entries count nothing.
    expect(dashboard.readWeek).toEqual({ value: [] });
  });

  it('counts each reported comment once, and says so when the reports cannot be read', async () => {
    const { engine, reader, editor } = setUp();
    // The id joins reporter and path, with slashes turned into colons because a slash would split
    // the document path. One person's repeated report on a comment would therefore land on the
    // same document.
    const report = (by: string, path: string) =>
      engine.set(`reports/${by}:${path.split('/').join(':')}`, { path, reason: 'Abuse', by, at: StoreTimestamp.fromMillis(TODAY_NOON) });
    report('a', 'posts/derby/comments/c1');
    report('b', 'posts/derby/comments/c1');
    report('a', 'posts/cup/comments/c2/replies/r1');
    // Three reports point at two different paths, so the count is 2: c1 was reported by two
    // people, and the reply counts as an item of its own.
    expect((await loadDashboard(editor, TODAY_NOON)).reported).toEqual({ value: { count: 2, more: false } });

    // The load resolves even for a user the rules refuse; the failure is carried by the section
    // concerned, so one unreadable collection does not reject the whole dashboard.
    const refused = await loadDashboard(reader, TODAY_NOON);
    expect(refused.reported).toEqual({ failed: 'The reports could not be read.' });
    expect(refused.readWeek).toEqual({ failed: 'The reads could not be read.' });
  });
});

describe('sums and rankings', () => {
  it('adds the days up per post and ranks ties by id', () => {
    // Covers a day without a document and a day whose reads are not a map; both add nothing. The
    // post b appears on two days, and 1 + 1 gives 2.
    const sums = sumReads([{ reads: { a: 2, b: 1 } }, undefined, { reads: { b: 1, c: 2 } }, { reads: 'x' }]);
    expect([...sums]).toEqual([
      ['a', 2],
      ['b', 2],
      ['c', 2],
    ]);
    // With the three posts tied at 2, the limit of 2 keeps a and b by id and drops c.
    expect(topCounts(sums, 2)).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
  });
});
