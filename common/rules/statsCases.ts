/**
 * The newsroom's figures per day: "other" is an editor by their user record.
 * The day is the UTC date of the store's clock, so the table names today as
 * the run's clock has it.
 */
import { DAY_MS, statsDay } from '../newsroom/stats';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWho, type RuleWrite } from './table';

/**
 * Read once when the module loads, so the paths, fixtures and cases of both tables agree on the
 * day. The rule compares the day in the path with its own request.now, so the cases hold as long
 * as the run stays within this UTC day.
 */
const NOW = Date.now();
/**
 * Missing from the first table's fixture and present in the second's, which decides whether a read
 * has to create the entry or update it.
 */
const TODAY = `stats/${statsDay(NOW)}`;
/**
 * Stored in the first table with p1 at 9. Raising it to 10 along with a proper views raise is
 * still refused, because the day is not today; staff may read it, a reader may not.
 */
const YESTERDAY = `stats/${statsDay(NOW - DAY_MS)}`;
/**
 * Its case raises p1 from 4 to 5 and opens the entry at 1 as a correct read would, so the day
 * alone causes the refusal.
 */
const TOMORROW = `stats/${statsDay(NOW + DAY_MS)}`;
const PAST = new Date('2020-01-01T08:00:00Z');

/**
 * The stats rule looks up the role under users/ and the caller's uid. 'admin' and 'editor' open
 * the other days and the list; 'user' does not. Both fixtures spread these records in, as without
 * them the admin and the editor would be treated like any reader.
 */
const users = {
  [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
  [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
  [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
};
/**
 * The starting counts that the cases add one to: p1 has views 4 and viewCount 1, p2 has viewCount
 * 7. p3 has no counter, so writing views 1 there is not a raise, while p4 starts from a real 0 and
 * may go to 1. A change to a number here has to be carried into the cases that write its
 * successor.
 */
const posts = {
  'posts/p1': { title: 'Derby', views: 4, viewCount: 1, published: true, publishedAt: PAST },
  'posts/p2': { title: 'Cup', views: 0, viewCount: 7, published: true, publishedAt: PAST },
  'posts/p3': { title: 'No counters', published: true, publishedAt: PAST },
  'posts/p4': { title: 'New', views: 0, viewCount: 0, published: true, publishedAt: PAST },
};

/**
 * The second argument is the new total and not a step: views('p1', 5) is one read only because the
 * fixture holds 4.
 */
const views = (post: string, to: number): RuleWrite => ({ op: 'update', path: `posts/${post}`, data: { views: to } });
/**
 * The rule accepts a raise of either counter, so viewCount('p2', 8), up from 7, backs a day entry
 * for p2 just as a views raise would.
 */
const viewCount = (post: string, to: number): RuleWrite => ({ op: 'update', path: `posts/${post}`, data: { viewCount: to } });
/**
 * The writes form one commit, so the stats rule can see the post's counter before and after it.
 * The case's path is taken from the first write, often the post and not the day, and an empty list
 * would throw while the module loads. The caller is a reader unless told otherwise.
 */
const batch = (label: string, writes: RuleWrite[], allowed: boolean, who: RuleWho = 'reader'): RuleCase => ({
  label,
  who,
  op: 'batch',
  path: writes[0].path,
  writes,
  allowed,
});
/**
 * The default label knows only today's entry and 'another', so a case that needs to say more
 * passes its own, like the read of an entry that does not exist yet. satisfies checks the shape
 * and keeps op as the literal 'get'; as a plain string it would not fit a RuleCase.
 */
const reads = (who: RuleWho, path: string, allowed: boolean, label = `${who} reads ${path === TODAY ? "today's" : 'another'} entry`) =>
  ({ label, who, op: 'get', path, allowed }) satisfies RuleCase;

/** The first read of a day: its entry is created. */
const firstOfDay: RuleTable = {
  collection: 'stats',
  fixture: { ...users, ...posts, [YESTERDAY]: { reads: { p1: 9 }, lastRead: 'p1', pushes: 3 } },
  cases: [
    batch(
      'a read in the post screen opens the day at 1',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 1 }, lastRead: 'p1' } }],
      true,
    ),
    batch(
      'a read of a linked post opens the day at 1',
      [viewCount('p2', 8), { op: 'create', path: TODAY, data: { reads: { p2: 1 }, lastRead: 'p2' } }],
      true,
    ),
    batch(
      'an editor reading counts as any reader',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 1 }, lastRead: 'p1' } }],
      true,
      'other',
    ),
    batch('a day opened at 2', [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 2 }, lastRead: 'p1' } }], false),
    batch('a day opened with no read counted', [{ op: 'create', path: TODAY, data: { reads: { p1: 1 }, lastRead: 'p1' } }], false),
    batch(
      'a day opened for another post than the one read',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p2: 1 }, lastRead: 'p2' } }],
      false,
    ),
    batch(
      'a day naming one post and counting another',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p2: 1 }, lastRead: 'p1' } }],
      false,
    ),
    batch(
      'a day opened with two posts',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 1, p2: 1 }, lastRead: 'p1' } }],
      false,
    ),
    batch(
      'a day opened with pushes',
      [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 1 }, lastRead: 'p1', pushes: 1 } }],
      false,
    ),
    batch(
      'a day opened for a post without counters',
      [views('p3', 1), { op: 'create', path: TODAY, data: { reads: { p3: 1 }, lastRead: 'p3' } }],
      false,
    ),
    batch(
      'a day opened for a post that does not exist',
      [{ op: 'create', path: TODAY, data: { reads: { nope: 1 }, lastRead: 'nope' } }],
      false,
    ),
    batch('tomorrow opened', [views('p1', 5), { op: 'create', path: TOMORROW, data: { reads: { p1: 1 }, lastRead: 'p1' } }], false),
    batch(
      "yesterday's entry raised today",
      [views('p1', 5), { op: 'update', path: YESTERDAY, data: { 'reads.p1': 10, lastRead: 'p1' } }],
      false,
    ),
    batch(
      'a day opened in another path',
      [views('p1', 5), { op: 'create', path: `stats/${statsDay(NOW)}-x`, data: { reads: { p1: 1 }, lastRead: 'p1' } }],
      false,
    ),
    batch('signed-out', [views('p1', 5), { op: 'create', path: TODAY, data: { reads: { p1: 1 }, lastRead: 'p1' } }], false, 'signed-out'),
    reads('reader', TODAY, true, "a reader reads today's entry before it exists"),
    reads('reader', YESTERDAY, false),
    reads('signed-out', TODAY, false),
    reads('other', YESTERDAY, true),
    reads('admin', YESTERDAY, true),
    { label: 'an editor lists the days', who: 'other', op: 'list', path: 'stats', allowed: true },
    { label: 'an admin lists the days', who: 'admin', op: 'list', path: 'stats', allowed: true },
    { label: 'a reader does not list them', who: 'reader', op: 'list', path: 'stats', allowed: false },
  ],
};

/** A later read of the day. */
const laterInDay: RuleTable = {
  collection: 'stats',
  fixture: { ...users, ...posts, [TODAY]: { reads: { p1: 4, p2: 1 }, lastRead: 'p2', pushes: 2 } },
  cases: [
    batch("a read raises the post's entry", [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 5, lastRead: 'p1' } }], true),
    batch(
      'a read of a linked post raises it',
      [viewCount('p1', 2), { op: 'update', path: TODAY, data: { 'reads.p1': 5, lastRead: 'p1' } }],
      true,
    ),
    batch('a read of the post named last', [viewCount('p2', 8), { op: 'update', path: TODAY, data: { 'reads.p2': 2 } }], true),
    batch(
      'a first read of a post in a day already open',
      [views('p4', 1), { op: 'update', path: TODAY, data: { 'reads.p4': 1, lastRead: 'p4' } }],
      true,
    ),
    batch('a read counted on the post alone', [views('p1', 5)], true),
    batch('an entry raised by two', [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 6, lastRead: 'p1' } }], false),
    batch('an entry lowered', [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 3, lastRead: 'p1' } }], false),
    batch('an entry raised as a text', [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': '5', lastRead: 'p1' } }], false),
    batch('an entry raised with no read', [{ op: 'update', path: TODAY, data: { 'reads.p1': 5, lastRead: 'p1' } }], false),
    batch(
      'an entry raised for the post read before',
      [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p2': 2, lastRead: 'p2' } }],
      false,
    ),
    batch('an entry raised without naming its post', [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 5 } }], false),
    batch(
      'a raise that clears another entry',
      [views('p1', 5), { op: 'update', path: TODAY, data: { reads: { p1: 5 }, lastRead: 'p1' } }],
      false,
    ),
    batch(
      'a raise of two entries',
      [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 5, 'reads.p2': 2, lastRead: 'p1' } }],
      false,
    ),
    batch(
      'a raise with a push',
      [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 5, lastRead: 'p1', pushes: 3 } }],
      false,
    ),
    batch('pushes set by a reader', [{ op: 'update', path: TODAY, data: { pushes: 100 } }], false),
    batch('pushes set by an admin', [{ op: 'update', path: TODAY, data: { pushes: 100 } }], false, 'admin'),
    batch(
      'a post id that climbs out',
      [views('p1', 5), { op: 'update', path: TODAY, data: { 'reads.p1': 5, lastRead: '../users/admin-1' } }],
      false,
    ),
    reads('reader', TODAY, true),
    reads('other', TODAY, true),
  ],
};

/**
 * Two tables because a fixture belongs to a whole table and today's entry cannot be both absent
 * and present. The first exercises the create rule, where a post's count starts at 1; the second
 * the update rule, where p1 goes from 4 to 5 while the entry of p2 and the pushes must stay as
 * they are.
 */
export const ruleTables: RuleTable[] = [firstOfDay, laterInDay];
