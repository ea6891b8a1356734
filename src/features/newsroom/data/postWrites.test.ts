/*
 * Runs `savePost` and `savedVersion` against an in-process store with its access rules switched
 * on, then reads the engine directly to see what was stored. Each test builds its own engine, so
 * no post or slug claim carries over from one to the next. The `save` helper opens the post as the
 * given user, hands that fresh copy to `savePost` and returns the stored document. The conflict
 * tests call `savePost` themselves with a copy opened earlier, because a copy that `save` has just
 * reloaded would not be stale.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';

import { postData } from '@/features/news/testing/newsFixture';
import { emptyForm, loadedPost, type PostForm } from './postForm';
import { CONFLICT_MESSAGE, SLUG_TAKEN_MESSAGE, savePost, savedVersion, type SaveAction } from './postWrites';

const EDITOR = 'demo-editor';

/**
 * The user documents must be there before a store with rules acts for these uids. The reader's
 * role is what sets it apart from the two editors, and the refusal test at the end turns on that.
 */
function engineWithStaff(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'editor@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  engine.set('users/other-editor', { name: 'Other Editor', email: 'o@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  engine.set('users/reader', { name: 'Reader', email: 'r@zelkor.local', provider: 'local', role: 'user', avatarUrl: '' });
  return engine;
}

/**
 * The patch is spread last, so it wins over both the empty form and the defaults here. Each call
 * gives a whole form, not a change to the previous one: a plain `form()` after a patched save puts
 * the default title and slug back and clears the picture and ad.
 */
const form = (patch: Partial<PostForm> = {}): PostForm => ({
  ...emptyForm(),
  title: 'Harbour City win the cup',
  slug: 'harbour-city-win-the-cup',
  excerpt: 'A late goal.',
  categories: [1, 3],
  content: '<p>The <strong>final</strong> whistle.</p>',
  ...patch,
});

const staffStore = (engine: DocumentEngine, uid = EDITOR) => createInProcessStore(engine, { uid, rules: true });
/**
 * Goes to the engine with no uid, so a test can check documents whoever the acting user is.
 */
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;

/**
 * An id with no document gives a form with `exists: false`, which is how a first save is told from
 * an edit.
 */
async function open(engine: DocumentEngine, id: string, uid = EDITOR) {
  return loadedPost(id, (await staffStore(engine, uid).doc(`posts/${id}`).get()).data(), Date.now());
}

/**
 * Loading right before saving makes `updatedAt` and `updatedBy` match the stored post, so
 * sequential saves pass the conflict check. A refused save throws before the final read, which is
 * why the result can be taken as present.
 */
async function save(engine: DocumentEngine, id: string, f: PostForm, action: SaveAction = { kind: 'draft' }, uid = EDITOR) {
  const store = staffStore(engine, uid);
  await savePost(store, { uid }, await open(engine, id, uid), f, action);
  return read(engine, `posts/${id}`)!;
}

describe('newsroom writes under the rules', () => {
  it('creates a draft with its slug claim, counters at zero and the writer stamped', async () => {
    const engine = engineWithStaff();
    const post = await save(engine, 'new-1', form());
    expect(post).toMatchObject({
      title: 'Harbour City win the cup',
      slug: 'harbour-city-win-the-cup',
      categories: [1, 3],
      published: false,
      status: 'draft',
      author: { id: EDITOR },
      views: 0,
      viewCount: 0,
      totalComments: 0,
      notifiedAt: null,
      notifyReaders: false,
      updatedBy: EDITOR,
    });
    expect(post.updatedAt).toBeInstanceOf(StoreTimestamp);
    // Even a draft gets a publishing time: `savePost` fills it in for a new post, and `watchPosts`
    // orders the list by it.
    expect(post.publishedAt).toBeInstanceOf(StoreTimestamp);
    expect(read(engine, 'slugs/harbour-city-win-the-cup')).toEqual({ postId: 'new-1' });
  });

  it('publishes now, schedules for a time and unpublishes, as readers and the service side read them', async () => {
    const engine = engineWithStaff();
    await save(engine, 'p1', form());
    // Taken after the draft save, which already stamped a `publishedAt`. Publishing a draft must
    // stamp a new time, not keep the draft's.
    const before = Date.now();
    const live = await save(engine, 'p1', form({ notifyReaders: true }), { kind: 'publish' });
    expect(live).toMatchObject({ published: true, status: 'published', notifyReaders: true });
    expect((live.publishedAt as StoreTimestamp).toMillis()).toBeGreaterThanOrEqual(before);

    // One day ahead in milliseconds. `postState` reports `scheduled` only while this time is later
    // than now, so it must not pass during the test.
    const at = Date.now() + 86_400_000;
    const scheduled = await save(engine, 'p1', form(), { kind: 'schedule', at });
    expect(scheduled).toMatchObject({ published: true, status: 'scheduled' });
    expect((scheduled.publishedAt as StoreTimestamp).toMillis()).toBe(at);
    expect((await open(engine, 'p1')).status).toBe('scheduled');

    // Unpublishing changes `published` and `status` but leaves tomorrow's `publishedAt` in place;
    // the post is a draft because `published` is no longer true.
    expect(await save(engine, 'p1', form(), { kind: 'unpublish' })).toMatchObject({ published: false, status: 'draft' });
  });

  it('keeps the time of a post already live when its text is published again', async () => {
    const engine = engineWithStaff();
    await save(engine, 'p1', form(), { kind: 'publish' });
    const first = (read(engine, 'posts/p1')!.publishedAt as StoreTimestamp).toMillis();
    // The reload inside `save` finds the post live with a time, so `stateKeys` leaves
    // `publishedAt` out and the stored value is carried over.
    const edited = await save(engine, 'p1', form({ title: 'Harbour City win the cup again' }), { kind: 'publish' });
    expect(edited.title).toBe('Harbour City win the cup again');
    expect((edited.publishedAt as StoreTimestamp).toMillis()).toBe(first);
  });

  it('refuses a slug another post holds, writing nothing', async () => {
    const engine = engineWithStaff();
    await save(engine, 'first', form());
    // `claimSlug` finds `first` as the holder and throws before the transaction sets anything, so
    // neither the post nor the claim changes.
    await expect(save(engine, 'second', form({ title: 'Another' }))).rejects.toMatchObject({ message: SLUG_TAKEN_MESSAGE, field: 'slug' });
    expect(read(engine, 'posts/second')).toBeUndefined();
    expect(read(engine, 'slugs/harbour-city-win-the-cup')).toEqual({ postId: 'first' });
  });

  it('claims a new slug on a change and keeps the old one for the same post', async () => {
    const engine = engineWithStaff();
    await save(engine, 'p1', form());
    const post = await save(engine, 'p1', form({ slug: 'cup-final' }));
    expect(post.slug).toBe('cup-final');
    expect(read(engine, 'slugs/cup-final')).toEqual({ postId: 'p1' });
    // A slug change adds a claim and removes none, so both claims now point to `p1`.
    expect(read(engine, 'slugs/harbour-city-win-the-cup')).toEqual({ postId: 'p1' });
    // Going back to the old slug needs no new claim.
    expect((await save(engine, 'p1', form())).slug).toBe('harbour-city-win-the-cup');
  });

  it("refuses a save over another editor's newer one, and over a post created meanwhile", async () => {
    const engine = engineWithStaff();
    await save(engine, 'p1', form());
    // This copy goes stale with the next save. The other editor's uid alone makes it differ, even
    // if both saves fell in the same millisecond.
    const mine = await open(engine, 'p1');
    await save(engine, 'p1', form({ title: 'Their title' }), { kind: 'draft' }, 'other-editor');
    await expect(savePost(staffStore(engine), { uid: EDITOR }, mine, form({ title: 'My title' }), { kind: 'draft' })).rejects.toMatchObject(
      {
        message: CONFLICT_MESSAGE,
      },
    );
    expect(read(engine, 'posts/p1')!.title).toBe('Their title');

    // Loaded while `p2` does not exist, so the conflict here comes from the post having appeared,
    // not from comparing times.
    const fresh = await open(engine, 'p2');
    await save(engine, 'p2', form({ slug: 'their-post' }), { kind: 'draft' }, 'other-editor');
    await expect(savePost(staffStore(engine), { uid: EDITOR }, fresh, form({ slug: 'my-post' }), { kind: 'draft' })).rejects.toMatchObject({
      message: CONFLICT_MESSAGE,
    });
    // The conflict check runs before the slug is claimed, so a refused save leaves no claim
    // behind.
    expect(read(engine, 'slugs/my-post')).toBeUndefined();
  });

  it('edits a post from before the newsroom, keeping its counters and claiming its slug', async () => {
    const engine = engineWithStaff();
    // Set straight in the engine, bypassing `savePost`, so the post starts with no slug claim and
    // no `updatedAt`. The missing time loads as null and compares equal to null at the save, which
    // lets the edit through.
    engine.set('posts/old', postData({ id: 'old', hoursAgo: 5, patch: { views: 41, viewCount: 7, totalComments: 3 } }));
    const loaded = await open(engine, 'old');
    expect(loaded).toMatchObject({ exists: true, status: 'published', updatedAt: null });
    const post = await save(engine, 'old', { ...loaded.form, title: 'Mended title' }, { kind: 'publish' });
    // The counters come from the stored document spread into the write; the zeros in `savePost`
    // apply only when there is none.
    expect(post).toMatchObject({ title: 'Mended title', views: 41, viewCount: 7, totalComments: 3, notifiedAt: null, status: 'published' });
    expect(read(engine, 'slugs/slug-old')).toEqual({ postId: 'old' });
  });

  it('drops the picture and the ad when they are cleared', async () => {
    const engine = engineWithStaff();
    const image = {
      original: 'newsroom/1-a.png',
      originalUrl: 'https://x.test/o.png',
      s600: 'https://x.test/600.png',
      s200: 'https://x.test/200.png',
      s100: 'https://x.test/100.png',
    };
    expect(await save(engine, 'p1', form({ image, adId: 'post-sponsor' }))).toMatchObject({ image, adId: 'post-sponsor' });
    // The default form has a null picture and ad. The stored keys are spread into the write first,
    // so they would survive if `savePost` did not delete them explicitly.
    const cleared = await save(engine, 'p1', form());
    expect(cleared).not.toHaveProperty('image');
    expect(cleared).not.toHaveProperty('adId');
  });

  it('is refused to a reader, who writes nothing', async () => {
    const engine = engineWithStaff();
    // `savePost` checks no role itself: the refusal comes from the store's rules and so carries a
    // `code` instead of a form field.
    await expect(save(engine, 'p1', form(), { kind: 'draft' }, 'reader')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(read(engine, 'posts/p1')).toBeUndefined();
    expect(read(engine, 'slugs/harbour-city-win-the-cup')).toBeUndefined();
  });

  it('tells after a save whether the stored post is still the one just written', async () => {
    const engine = engineWithStaff();
    const store = staffStore(engine);
    // Kept in a variable because `savedVersion` compares the stored keys with the very form that
    // was sent.
    const sent = form();
    await save(engine, 'p1', sent);
    const mine = await savedVersion(store, { uid: EDITOR }, 'p1', sent, Date.now());
    expect(mine?.updatedAt).toBe((read(engine, 'posts/p1')!.updatedAt as StoreTimestamp).toMillis());
    await save(engine, 'p1', form({ title: 'Theirs' }), { kind: 'draft' }, 'other-editor');
    // The last writer is now the other editor, which is enough for null before any key is
    // compared.
    expect(await savedVersion(store, { uid: EDITOR }, 'p1', sent, Date.now())).toBeNull();
  });
});
