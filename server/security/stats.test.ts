/*
 * Checks the rules that tie a day's read counts to real reads of posts. A legitimate read is one
 * commit of two writes, one raising the post's `views` and one setting its entry in the day's
 * document; the cases send that pair, then broken variants of it. The first case uses up the
 * reader's view of `post`, and the refusal table then works with `other`, so the order of the
 * tests and the split between the two posts matter.
 */
import { statsDay, DAY_MS } from '../../common/newsroom/stats';
import { encodeValue } from '../../common/store/wire';
import type { Frame, RawSocket, Target } from './harness';
import { openSocket, outcome, signIn, start } from './harness';
import { UNTHROTTLED_WRITES } from '../protocol/limits';

jest.setTimeout(60_000);

const READER = 'demo-reader';

describe("the day's figures against a reader who pumps them", () => {
  let target: Target;
  let reader: RawSocket;
  let post: string;
  let other: string;
  // Worked out on each call from the engine's clock, so the path follows the server's day and not
  // that of the test process.
  const today = () => `stats/${statsDay(target.server.engine.now())}`;

  beforeAll(async () => {
    // The shipped view window is on: a reader counts a post once per window.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    reader = await openSocket(target, await signIn(target, READER));
    while (!target.server.engine.getDoc(`users/${READER}`)) await new Promise((resolve) => setTimeout(resolve, 10));
    // Keeps published posts whose two counters are already numbers, because the cases add 1 to the
    // stored `views`.
    const live = target.server.engine
      .listCollection('posts')
      .filter((d) => d.data.published === true && typeof d.data.views === 'number' && typeof d.data.viewCount === 'number');
    [post, other] = [live[0].id, live[1].id];
  });
  afterAll(async () => {
    reader.close();
    await target.close();
  });

  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const update = (path: string, data: unknown) => ({ kind: 'update', path, data: encodeValue(data) });
  const commit = (...writes: Frame[]) => reader.request({ op: 'commit', writes }).then(outcome);
  // A missing day document, a missing `reads` map and a missing entry all count as 0, so the first
  // read of a day sets the entry to 1.
  const readsOf = (id: string) => ((stored(today())?.reads as Record<string, number> | undefined) ?? {})[id] ?? 0;
  const views = (id: string) => stored(`posts/${id}`)!.views as number;
  /** One read of `id` as the post screen counts it, with the day's entry set to `to`. */
  const read = (id: string, to: number, day = today()) =>
    commit(update(`posts/${id}`, { views: views(id) + 1 }), update(day, { [`reads.${id}`]: to, lastRead: id }));

  it('takes one read with its day entry, then refuses the same reader again within the window', async () => {
    const before = readsOf(post);
    expect(await read(post, before + 1)).toBe('ok');
    expect(readsOf(post)).toBe(before + 1);
    // The numbers would be right for a second read, so the outcome is `resource-exhausted`, from
    // the view window, and not `permission-denied`.
    expect(await read(post, before + 2)).toBe('resource-exhausted');
    expect(readsOf(post)).toBe(before + 1);
  });

  // Functions, because the posts and their counts are known only after `beforeAll`. The table
  // breaks the pair in turn: a wrong amount, no view at all, a view of one post with the entry of
  // another, the wrong day, and a field that no read touches.
  it.each<[string, () => Frame[]]>([
    [
      'a jump of a thousand',
      () => [update(`posts/${other}`, { views: views(other) + 1 }), update(today(), { [`reads.${other}`]: 1000, lastRead: other })],
    ],
    ['an entry with no read', () => [update(today(), { [`reads.${other}`]: readsOf(other) + 1, lastRead: other })]],
    [
      "another post's entry",
      () => [
        update(`posts/${other}`, { views: views(other) + 1 }),
        update(today(), { [`reads.${post}`]: readsOf(post) + 1, lastRead: post }),
      ],
    ],
    [
      "yesterday's entry",
      () => [
        update(`posts/${other}`, { views: views(other) + 1 }),
        update(`stats/${statsDay(target.server.engine.now() - DAY_MS)}`, { [`reads.${other}`]: 1, lastRead: other }),
      ],
    ],
    ['pushes', () => [update(today(), { pushes: 999 })]],
  ])('refuses %s and keeps the day', async (_label, writes) => {
    const before = stored(today());
    const viewsBefore = views(other);
    expect(await commit(...writes())).toBe('permission-denied');
    expect(stored(today())).toEqual(before);
    // In several cases the view write would be fine by itself. That `views` has not moved shows
    // that a commit is applied whole or not at all.
    expect(views(other)).toBe(viewsBefore);
  });

  it('lets no reader list the days', async () => {
    const answer = await reader.request({ op: 'query', query: encodeValue({ collection: 'stats', filters: [], orderBy: [] }) });
    expect(outcome(answer)).toBe('permission-denied');
  });
});
