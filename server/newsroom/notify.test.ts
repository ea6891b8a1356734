/*
 * Checks when a post is owed a push and what that push says, on plain post data placed around the
 * fixed time NOW. `isPushDue` answers for a given moment, `pushDueAt` gives the moment itself, and
 * `postPush` builds the message, which is compared with what the reader app's model makes of the
 * same data.
 */
import { PostModel } from '../../src/features/news/models/PostModel';
import { NOW, postData } from '../../src/features/news/testing/newsFixture';
import { StoreTimestamp } from '../../common/store/timestamp';
import { NOTIFICATION_TEXT_MAX, isPushDue, postPush, pushDueAt } from '../../common/newsroom/notify';

const MINUTE = 60_000;
/** A post the newsroom published or scheduled with "Notify readers" on, `minutesAhead` from NOW. */
const notifying = (minutesAhead: number, patch: Record<string, unknown> = {}) =>
  postData({
    id: 'derby',
    hoursAgo: -minutesAhead / 60,
    patch: {
      title: 'Derby tonight',
      excerpt: 'The city holds its breath',
      status: 'scheduled',
      notifyReaders: true,
      notifiedAt: null,
      ...patch,
    },
  });

describe('when a post push is due', () => {
  // `notifying(-1)` passes hoursAgo 1/60, a minute before NOW, and is due by itself; in the
  // refused rows built from it, the patch alone turns the answer. The publication moment itself
  // already counts as due.
  it.each([
    ['a post published a minute ago', notifying(-1), true],
    ['a post published this very moment', notifying(0), true],
    ['a post scheduled a minute ahead', notifying(1), false],
    ['a post whose push went out', notifying(-1, { notifiedAt: StoreTimestamp.fromMillis(NOW - MINUTE) }), false],
    ['a post without the switch', notifying(-1, { notifyReaders: false }), false],
    ['a post of the seed, without newsroom keys', postData({ id: 'old', hoursAgo: 1 }), false],
    ['a post unpublished before its time came', notifying(-1, { published: false, status: 'draft' }), false],
    ['a post with the switch as a text', notifying(-1, { notifyReaders: 'true' }), false],
    ['a post without a slug', notifying(-1, { slug: '' }), false],
    ['a post whose time is a number', notifying(-1, { publishedAt: NOW - MINUTE }), false],
    ['no document', undefined, false],
  ])('%s', (_label, data, due) => {
    expect(isPushDue(data, NOW)).toBe(due);
  });

  it('is due at the publication time of a scheduled post, and never once it went out', () => {
    // Ten minutes ahead gives NOW + 600,000 ms. Null stands for no push to wait for.
    expect(pushDueAt(notifying(10))).toBe(NOW + 10 * MINUTE);
    expect(pushDueAt(notifying(10, { notifiedAt: StoreTimestamp.fromMillis(NOW) }))).toBeNull();
  });
});

describe('the post push', () => {
  it('names the post by the slug the reader app opens, under its title and excerpt', () => {
    const data = notifying(-1);
    const read = PostModel.fromJson('derby', data);
    expect(postPush(data)).toEqual({
      topic: 'post',
      notification: { title: read.title, body: read.excerpt },
      data: { category: 'post', slug: read.slug },
    });
  });

  // A blank title falls back to the app's name, while a missing excerpt leaves the notification
  // without a body. The emoji takes two UTF-16 units, so cutting by string length could split one;
  // the expected text is the limit less one emoji, plus the ellipsis, which makes exactly the
  // limit in characters.
  it.each([
    ['without a title or excerpt', { title: '', excerpt: undefined }, { title: 'zelkor' }],
    ['with a title of white space', { title: '  ' }, { title: 'zelkor', body: 'The city holds its breath' }],
    [
      'with an excerpt past the limit, cut between characters',
      { excerpt: '😀'.repeat(NOTIFICATION_TEXT_MAX + 5) },
      { title: 'Derby tonight', body: `${'😀'.repeat(NOTIFICATION_TEXT_MAX - 1)}…` },
    ],
  ])('%s', (_label, patch, notification) => {
    expect(postPush(notifying(-1, patch))?.notification).toEqual(notification);
  });

  it('is none for a post without a slug', () => {
    // A slug that is not a string counts as none, so callers have to handle null.
    expect(postPush(notifying(-1, { slug: 7 }))).toBeNull();
  });
});
