/*
 * Runs the comments screen and its replies sheet against an in-process document engine, with the
 * store's rules switched on. Each test starts from a fresh fixture, opens one of two posts, acts
 * through labels and buttons as a reader would, and then checks both the screen and the stored
 * documents. The engine is read directly, past the store, so an assertion sees what was really
 * written. Card positions and expected counts depend on the fixture's times and numbers, so a
 * change there moves many expectations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { SizeConfig } from '@/core/sizeConfig';
import { UserController } from '@/features/account/UserController';
import { UserModel } from '@/features/account/UserModel';
import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { OverlayHost } from '@/navigation/overlays';
import type { IdentityPort } from '@/platform/identity';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';

import { postData } from '../news/testing/newsFixture';
import { SinglePostComment } from './SinglePostComment';
import { resetScreenTest } from '@/services/testing/resetScreenTest';

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});
const MINUTE = 60_000;
/**
 * Read once, so that all fixture times count back from the same instant and their order depends on
 * minutesAgo alone.
 */
const NOW = Date.now();

const author = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Name ${id}`, avatarUrl: '', role: 'user', ...extra });

/**
 * Builds a stored comment or reply. The patch is spread last, so it can replace any default: the
 * "sixty" comment overrides the author and both counts this way. A larger minutesAgo means an
 * older comment, further down the list.
 */
function comment(postId: string, id: string, minutesAgo: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    author_id: 'fan-1',
    comment: `Text ${id}`,
    postId,
    createdAt: StoreTimestamp.fromMillis(NOW - minutesAgo * MINUTE),
    author: author('fan-1'),
    replyCount: 0,
    votingCount: 0,
    ...patch,
  };
}

/**
 * Two posts: "long" has one comment more than a page of 20, to test paging; "talk" has one comment
 * by the reader and one by somebody else, the latter with 60 replies. The totals on posts and
 * comments are written by hand here, so they must be kept equal to the number of documents set.
 */
function fixture(): DocumentEngine {
  const engine = new DocumentEngine();
  // The reader's own record: what the rules hold an embedded author to.
  engine.set('users/reader-1', {
    name: 'Reader One',
    avatarUrl: 'https://pictures.test/me.png',
    role: 'admin',
    email: 'me@zelkor.test',
    provider: 'google.com',
  });
  engine.set('posts/long', postData({ id: 'long', hoursAgo: 5, patch: { totalComments: 21 } }));
  // c1 is one minute old and c21 is 21 minutes old, so newest first reads c1, c2 and on to c21.
  for (let i = 1; i <= 21; i++) engine.set(`posts/long/comments/c${i}`, comment('long', `c${i}`, i) as never);
  engine.set('posts/talk', postData({ id: 'talk', hoursAgo: 5, patch: { totalComments: 2 } }));
  // Three minutes old against ten for "sixty", so this is card 0 and "sixty" is card 1. Tests pick
  // the cards by these positions.
  engine.set('posts/talk/comments/mine', comment('talk', 'mine', 3, { author: author('reader-1'), author_id: 'reader-1' }) as never);
  engine.set(
    'posts/talk/comments/sixty',
    comment('talk', 'sixty', 10, {
      author: author('fan-2', { role: 'admin' }),
      replyCount: 60,
      votingCount: 1,
      votes: { 'fan-3': true, 'fan-4': false },
    }) as never,
  );
  // r1 is 99 minutes old and r60 is 40, so here the highest number is the newest, the reverse of
  // the comments on "long".
  for (let i = 1; i <= 60; i++)
    engine.set(`posts/talk/comments/sixty/replies/r${i}`, comment('talk', `r${i}`, 100 - i, { comment: `Reply ${i}` }) as never);
  return engine;
}

/** The rows the list of `testID` was last drawn with, all of them, not only those on screen. */
function listData(testID: string): unknown[] {
  // The spy on FlatList's render keeps the instance of each call in mock.contexts. Filtering by
  // testID separates the comments list from the replies list, and the last match is the one drawn
  // most recently. If no such list was drawn, the cast hides an undefined and the next line
  // throws.
  const drawn = listRenders.mock.contexts.filter((list) => (list as FlatList).props.testID === testID);
  return Array.from((drawn.at(-1) as FlatList).props.data as ArrayLike<unknown>);
}
/**
 * Set anew before each test and restored after it, so listData can't pick up a list from an
 * earlier test.
 */
let listRenders: jest.SpyInstance;

/**
 * Gives an empty array when nothing matches, and reads children as one string, so it suits only
 * Text nodes with a single plain child.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => String(node.props.children));
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  // The press runs inside act, and the extra flush gives the write it starts, and the live update
  // that follows, time to reach the screen.
  await act(async () => fireEvent.press(element));
  await flush();
};

describe('the comments screen and the replies sheet', () => {
  let engine: DocumentEngine;
  let analytics: RecordingAnalytics;

  // The order matters: the controllers are reset before the user controller is put in, and the
  // store is set before any render, because the screen takes its store on first render and keeps
  // it.
  beforeEach(() => {
    listRenders = jest.spyOn(FlatList.prototype, 'render');
    engine = fixture();
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    controllers.reset();
    analytics = new RecordingAnalytics();
    locator.override(AnalyticsService, analytics);
    // Writes made through this store act as reader-1 and are held to the rules.
    const store = createInProcessStore(engine, { uid: 'reader-1', rules: true });
    setStore(store);
    const users = controllers.put(UserController, new UserController({} as IdentityPort, store), { permanent: true });
    // The same values as the users/reader-1 record in the fixture. The rules compare an embedded
    // author with that record, so the two must be changed together.
    users.user = new UserModel('reader-1', 'Reader One', 'https://pictures.test/me.png', 'admin', 'me@zelkor.test', 'google.com');
  });
  afterEach(async () => {
    listRenders.mockRestore();
    await resetScreenTest();
    engine.close();
  });

  // Renders the screen with the navigator and overlay hosts beside it, then waits for the first
  // page of the live query, so that tests can look for cards at once.
  const open = async (postID: string) => {
    await render(
      <>
        <AppNavigatorHost home={<SinglePostComment postID={postID} />} />
        <OverlayHost />
      </>,
    );
    await flush();
  };
  // Reads the stored document straight from the engine. A path with no document throws here
  // instead of giving undefined.
  const doc = (path: string) => engine.getDoc(path)!.data;

  it('shows the newest first, pages on once for the 21st, then ends', async () => {
    await open('long');
    expect(analytics.screens).toEqual(['comments']);
    expect(texts('comment-text')[0]).toBe('Text c1');
    // The list's data also has rows without an item, which are filtered out so that only comments
    // are compared.
    const comments = () =>
      (listData('comments-list') as { item?: { value: { comment: string } } }[]).filter((r) => r.item).map((r) => r.item!.value.comment);
    const newest = (count: number) => Array.from({ length: count }, (_, i) => `Text c${i + 1}`);
    expect(comments()).toEqual(newest(20));
    // The first page holds 20 of the 21 comments, so this press brings c21 alone.
    await press(screen.getByText('Pull up to load'));
    expect(comments()).toEqual(newest(21));
    // A short page doesn't announce the end. Only the next request, which finds nothing new, does.
    expect(screen.queryByText('No more data')).toBeNull();
    await press(screen.getByText('Pull up to load'));
    expect(comments()).toEqual(newest(21));
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('posts a comment as the user with the role "user", counted on the post in the same commit, and shows it live', async () => {
    await open('talk');
    // The spaces around the word are deliberate: the text is stored exactly as typed, not trimmed,
    // and the lookups below depend on that.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Add a comment'), ' Hello '));
    await press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    const stored = engine.listCollection('posts/talk/comments').find((d) => d.data.comment === ' Hello ')!;
    // The signed-in user has the role "admin", yet the stored author has the role "user".
    expect(stored.data).toMatchObject({
      id: stored.path.split('/').pop(),
      author_id: 'reader-1',
      postId: 'talk',
      replyCount: 0,
      votingCount: 0,
      author: { id: 'reader-1', name: 'Reader One', avatarUrl: 'https://pictures.test/me.png', role: 'user' },
    });
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b. The id must also equal the last part of the document's path.
    expect(stored.data.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A comment's author is stored without the email address, whereas a reply's author carries it,
    // as the replies test below expects.
    expect(stored.data.author).not.toHaveProperty('email');
    // The store's own time, taken in the commit that also counted it.
    expect((stored.data.createdAt as StoreTimestamp).toMillis()).toBe(engine.getDoc('posts/talk')!.updateTime);
    // The fixture starts at 2, so one new comment makes 3.
    expect(doc('posts/talk')).toMatchObject({ totalComments: 3, lastCommentId: stored.data.id });
    expect(screen.getByLabelText('Add a comment').props.value).toBe('');
    expect(screen.queryByTestId('composer-posting')).toBeNull();
    expect(texts('comment-text')[0]).toBe(' Hello ');
  });

  // Text made only of white space counts as empty, including line breaks, tabs and the wide
  // ideographic space U+3000.
  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['line breaks and wide spaces', '\n\u3000\t'],
  ])('cannot send a text that is %s', async (_name, text) => {
    await open('talk');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Add a comment'), text));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await flush();
    // Still the two fixture comments, and the post's total is unchanged as well.
    expect(engine.listCollection('posts/talk/comments')).toHaveLength(2);
    expect(doc('posts/talk').totalComments).toBe(2);
  });

  it('takes at most 2,000 characters and says how many are left as the limit nears', async () => {
    await open('talk');
    const field = () => screen.getByLabelText('Add a comment');
    expect(field().props.maxLength).toBe(2000);
    // 1,700 characters leave 300, which is not yet near enough to the limit for a note.
    await act(async () => fireEvent.changeText(field(), 'x'.repeat(1700)));
    expect(screen.queryByTestId('length-note')).toBeNull();
    // One character left checks the singular wording; at 2,000 the note changes from a countdown
    // to a statement of the limit.
    await act(async () => fireEvent.changeText(field(), 'x'.repeat(1999)));
    expect(screen.getByTestId('length-note').props.children).toBe('1 character left');
    await act(async () => fireEvent.changeText(field(), 'x'.repeat(2000)));
    expect(screen.getByTestId('length-note').props.children).toBe('2000 characters at most');
    await press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // The limit is inclusive: a text of exactly 2,000 characters can be sent and is stored whole.
    expect(engine.listCollection('posts/talk/comments').some((d) => d.data.comment === 'x'.repeat(2000))).toBe(true);
  });

  it('keeps the text and says so when the comment cannot be stored', async () => {
    // The rules refuse a comment whose author is not the signed-in account.
    controllers.find(UserController).user = new UserModel('someone-else', 'Impostor', undefined, 'user', 'x@zelkor.test', 'google.com');
    await open('talk');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Add a comment'), 'Hello'));
    await press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(screen.getByText('Your comment could not be posted. Please try again.')).toBeTruthy();
    // The typed text must survive a failed send, so the reader can press Send again without
    // retyping it.
    expect(screen.getByLabelText('Add a comment').props.value).toBe('Hello');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(engine.listCollection('posts/talk/comments')).toHaveLength(2);
  });

  it('votes and takes the vote back, one each way, leaving the other entries alone', async () => {
    await open('talk');
    // A function, not a constant, so that each step looks up the card as it is drawn now. Index 1
    // is the "sixty" comment.
    const card = () => screen.getAllByTestId('comment-card')[1];
    await press(within(card()).getByRole('button', { name: 'Vote' }));
    // The count goes from 1 to 2 and the reader gains an entry, while the entries of fan-3 and
    // fan-4 stay as they were.
    expect(doc('posts/talk/comments/sixty')).toMatchObject({ votingCount: 2, votes: { 'reader-1': true, 'fan-3': true, 'fan-4': false } });
    expect(within(card()).getByTestId('vote-count').props.children).toBe('2');
    await press(within(card()).getByRole('button', { name: 'Take back vote' }));
    // Taking a vote back sets the reader's entry to false and keeps the key; the count returns to
    // 1.
    expect(doc('posts/talk/comments/sixty')).toMatchObject({ votingCount: 1, votes: { 'reader-1': false, 'fan-3': true, 'fan-4': false } });
  });

  it("offers editing on one's own comments only, and stores the edited text alone", async () => {
    await open('talk');
    const [mine, theirs] = screen.getAllByTestId('comment-card');
    expect(within(theirs).queryByRole('button', { name: 'Edit comment' })).toBeNull();
    expect(within(theirs).getByText('admin')).toBeTruthy();
    // Kept from before the edit, to show that saving leaves the time alone. The edited comment
    // therefore also stays first in the list.
    const createdAt = doc('posts/talk/comments/mine').createdAt;
    await press(within(mine).getByRole('button', { name: 'Edit comment' }));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Edit your comment'), 'Edited'));
    await press(screen.getByRole('button', { name: 'Save comment' }));
    expect(doc('posts/talk/comments/mine')).toMatchObject({ comment: 'Edited', createdAt });
    expect(screen.queryByTestId('edit-comment-sheet')).toBeNull();
    expect(texts('comment-text')[0]).toBe('Edited');
  });

  it('pages the replies to the end, and a reply raises the count in the sheet, the store and the list', async () => {
    await open('talk');
    expect(screen.getByText('60 REPLIES')).toBeTruthy();
    await press(screen.getByRole('button', { name: '60 REPLIES' }));
    // The comments list behind the sheet can show the same texts, such as "Pull up to load", so
    // queries are narrowed to the sheet.
    const sheet = () => within(screen.getByTestId('replies-sheet'));
    // Every reply the list holds, newest first, drawn on screen or not yet (the list draws the first few only).
    const replies = () =>
      (listData('replies-list') as { item?: { comment: string } }[]).filter((row) => row.item).map((row) => row.item!.comment);
    // Counts down from the given number: newest(60, 50) is Reply 60 to Reply 11.
    const newest = (from: number, count: number) => Array.from({ length: count }, (_, i) => `Reply ${from - i}`);
    // The sheet draws its main comment with the same text testID as the replies, so the comment
    // itself comes first.
    expect(texts('reply-text').slice(0, 3)).toEqual(['Text sixty', 'Reply 60', 'Reply 59']);
    expect(replies()).toEqual(newest(60, 50));
    // Further pages of seven; the last short one is shown, an empty one ends the list.
    await press(sheet().getByText('Pull up to load'));
    // 50 on the first page and 7 on the next make 57. The press after this one asks for 7 more but
    // only 3 are left, which gives 60.
    expect(replies()).toEqual(newest(60, 57));
    await press(sheet().getByText('Pull up to load'));
    expect(replies()).toEqual(newest(60, 60));
    expect(sheet().queryByText('No more data')).toBeNull();
    await press(sheet().getByText('Pull up to load'));
    expect(replies()).toEqual(newest(60, 60));
    expect(sheet().getByText('No more data')).toBeTruthy();

    await act(async () => fireEvent.changeText(sheet().getByLabelText('Add a reply'), 'My reply'));
    await press(sheet().getByRole('button', { name: 'Send' }));
    await flush();
    // 60 from the fixture plus the new one.
    expect(doc('posts/talk/comments/sixty')).toMatchObject({ replyCount: 61, lastReplyId: expect.any(String) });
    const reply = engine.listCollection('posts/talk/comments/sixty/replies').find((d) => d.data.comment === 'My reply')!;
    expect(reply.data).toMatchObject({ postId: 'talk', author: { id: 'reader-1', email: 'me@zelkor.test', role: 'user' } });
    expect(within(screen.getByTestId('main-comment-card')).getByTestId('reply-count').props.children).toBe('61');

    await press(sheet().getByRole('button', { name: 'Close replies' }));
    expect(screen.queryByTestId('replies-sheet')).toBeNull();
    // The list behind the sheet shows the new count without being reopened, because both draw the
    // same shared comment.
    expect(screen.getByText('61 REPLIES')).toBeTruthy();
  });

  // Starts from the fixture's count of 1: voting gives 2, taking it back gives 1, each checked in
  // the sheet and in the store.
  it('shows a vote on the comment in the sheet as soon as it is stored, and twice returns to the start', async () => {
    await open('talk');
    await press(screen.getByRole('button', { name: '60 REPLIES' }));
    const main = () => within(screen.getByTestId('main-comment-card'));
    await press(main().getByRole('button', { name: 'Vote' }));
    expect(main().getByTestId('vote-count').props.children).toBe('2');
    expect(doc('posts/talk/comments/sixty').votingCount).toBe(2);
    await press(main().getByRole('button', { name: 'Take back vote' }));
    expect(main().getByTestId('vote-count').props.children).toBe('1');
    expect(doc('posts/talk/comments/sixty')).toMatchObject({ votingCount: 1, votes: { 'reader-1': false } });
  });

  it("reports a reply from the sheet once, and offers a report on others' comments and replies only", async () => {
    await open('talk');
    const [mine, theirs] = screen.getAllByTestId('comment-card');
    expect(within(mine).queryByRole('button', { name: 'Report' })).toBeNull();
    expect(within(theirs).getByRole('button', { name: 'Report' })).toBeTruthy();
    await press(screen.getByRole('button', { name: '60 REPLIES' }));
    // Looked up again for each report; the newest reply, r60, is the first, which the path
    // expected below relies on.
    const firstReply = () => screen.getAllByTestId('reply-card')[0];
    const report = async () => {
      await press(within(firstReply()).getByRole('button', { name: 'Report' }));
      const sheet = within(screen.getByTestId('report-sheet'));
      // A report needs a reason: the button stays disabled until one is picked.
      expect(sheet.getByRole('button', { name: 'Send report' })).toBeDisabled();
      await press(sheet.getByRole('radio', { name: 'Off topic' }));
      await press(sheet.getByRole('button', { name: 'Send report' }));
    };
    await report();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(screen.getByText('Thank you. The newsroom will take a look.')).toBeTruthy();
    const path = 'posts/talk/comments/sixty/replies/r60';
    expect(engine.listCollection('reports').map((d) => d.data)).toEqual([
      { path, reason: 'Off topic', by: 'reader-1', at: expect.any(StoreTimestamp) },
    ]);
    await report();
    expect(screen.getByText('You have already reported this reply. The newsroom has it.')).toBeTruthy();
    // The second attempt is answered with a message and adds no document.
    expect(engine.listCollection('reports')).toHaveLength(1);
  });

  it('tells a blocked account plainly, from a refused write and from its record', async () => {
    await open('talk');
    // Blocked after the screen was drawn: the refusal reads the record again and says why.
    engine.update('users/reader-1', { blocked: true });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Add a comment'), 'Hello'));
    await press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // The same sentence appears in more than one place at once, so the test asks for at least two
    // matches instead of exactly one.
    expect(screen.getAllByText('Your account can no longer comment.').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('blocked-note')).toBeTruthy();
    expect(screen.queryByLabelText('Add a comment')).toBeNull();
    expect(engine.listCollection('posts/talk/comments')).toHaveLength(2);
    // The test changed only the engine's document, so the flag on the controller's user shows that
    // the record was read again after the refusal.
    expect(controllers.find(UserController).user?.blocked).toBe(true);

    // Known from the record: the sheet has no composer, and a vote is not even tried.
    await press(screen.getByRole('button', { name: '60 REPLIES' }));
    const sheet = within(screen.getByTestId('replies-sheet'));
    expect(sheet.getByTestId('blocked-note')).toBeTruthy();
    expect(sheet.queryByLabelText('Add a reply')).toBeNull();
    await press(within(screen.getByTestId('main-comment-card')).getByRole('button', { name: 'Vote' }));
    // Unchanged from the fixture: the press on Vote wrote nothing.
    expect(doc('posts/talk/comments/sixty').votingCount).toBe(1);
  });
});
