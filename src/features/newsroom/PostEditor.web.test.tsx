/*
 * Runs the editor page in a real DOM against a document engine held in memory. Each test starts
 * from a fresh engine with one editor, one category and another post that holds a slug. Tests act
 * through fields and buttons, wait with until, and then read the engine directly to see what was
 * written. The page, its store and the signed-in user are set up before each test and taken down
 * after it.
 */
import { act } from 'react';

import { controllers } from '@/core/controllers';
import { UserController } from '@/features/account/UserController';
import { UserModel } from '@/features/account/UserModel';
import type { IdentityPort } from '@/platform/identity';
import { setStore, type DocumentStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';

import { NewsroomEditorPage } from './EditorPage';

const EDITOR = 'demo-editor';
let container: HTMLDivElement;
let root: Root;
let engine: DocumentEngine;
let store: DocumentStore;

beforeEach(async () => {
  engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'editor@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  // One second in the past, so the seeded records are older than anything a test writes.
  const stamp = StoreTimestamp.fromMillis(Date.now() - 1000);
  engine.set('categories/a', { id: 1, name: 'Football', home: true, order: 1, createdAt: stamp, updatedAt: stamp });
  engine.set('posts/other', {
    title: 'Other',
    slug: 'taken-slug',
    content: '<p>x</p>',
    author: { id: EDITOR },
    categories: [1],
    publishedAt: stamp,
    published: true,
    views: 0,
    viewCount: 0,
  });
  // The claim is a document of its own beside the post; the taken slug case runs into it.
  engine.set('slugs/taken-slug', { postId: 'other' });
  store = createInProcessStore(engine, { uid: EDITOR, rules: true });
  setStore(store);
  // The user is set by hand below instead of through a sign-in. The identity port is an empty
  // object, so calling a method on it would throw.
  const users = controllers.put(UserController, new UserController({} as IdentityPort, store), { permanent: true });
  users.user = UserModel.fromJson(EDITOR, engine.getDoc(`users/${EDITOR}`)!.data);
  ({ container, root } = mountInDocument());
});

afterEach(async () => {
  // Unmounting comes first, so that the page's cleanups run while the store and controllers are
  // still in place.
  await act(async () => root.unmount());
  container.remove();
  setStore(undefined);
  controllers.reset();
});

/**
 * Checks before it waits, so a condition already met returns at once. The limit is 500 rounds of
 * 10 ms, about five seconds, after which the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    // The wait sits inside act so that state changes arriving meanwhile are rendered before the
    // next check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const field = (id: string) => container.querySelector(`#${id}`) as HTMLInputElement;
/**
 * The text must match exactly. The result can still be undefined despite the assertion, which is
 * why a test can wait on !!button('Unpublish').
 */
const button = (name: string) => Array.from(container.querySelectorAll('button')).find((b) => b.textContent === name)!;
const problemOf = (id: string) => container.querySelector(`#${id}-problem`)?.textContent ?? null;
const stored = (path: string) => engine.getDoc(path)?.data as DocumentData | undefined;

/** Types into a controlled field as a person would: React hears the input event. */
async function type(input: HTMLInputElement, value: string) {
  // React tracks the value through a setter of its own on the element. Setting it there would make
  // the input event look like no change, so the prototype's setter is called instead.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
  await act(async () => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function open(postId: string) {
  await act(async () => root.render(<NewsroomEditorPage postId={postId} />));
  // The page loads before it shows the form, so both the title field and the body must be present
  // before a test types.
  await until(() => !!field('nr-title') && !!container.querySelector('[aria-label="Body"]'), 'the editor');
}

describe('the post editor', () => {
  it('makes the slug from the title until it is edited by hand', async () => {
    // No post is stored under this id, so the editor starts a new one whose slug still follows the
    // title.
    await open('new-1');
    await type(field('nr-title'), 'Harbour City win the Cup!');
    expect(field('nr-slug').value).toBe('harbour-city-win-the-cup');
    await type(field('nr-slug'), 'cup-final');
    await type(field('nr-title'), 'Harbour City win again');
    expect(field('nr-slug').value).toBe('cup-final');
  });

  // formProblems sees just the form, so the taken slug can only be refused during the save, by the
  // claim seeded above.
  it.each<[string, { title?: string; slug?: string }, string, RegExp]>([
    ['an empty title', { title: '' }, 'title', /Give the post a title/],
    ['a slug with spaces', { title: 'A post', slug: 'two words' }, 'slug', /cannot hold spaces or slashes/],
    ['a slug with a slash', { title: 'A post', slug: 'news/today' }, 'slug', /cannot hold spaces or slashes/],
    ['a taken slug', { title: 'A post', slug: 'taken-slug' }, 'slug', /^This slug is taken by another post\.$/],
  ])('refuses %s next to its field, writing nothing', async (_name, input, fieldName, message) => {
    await open('new-1');
    if (input.title !== undefined) await type(field('nr-title'), input.title);
    if (input.slug !== undefined) await type(field('nr-slug'), input.slug);
    await act(async () => button('Save draft').click());
    await until(() => problemOf(fieldName) !== null, `the ${fieldName} message`);
    expect(problemOf(fieldName)).toMatch(message);
    expect(field(`nr-${fieldName}`).getAttribute('aria-invalid')).toBe('true');
    expect(container.textContent).toContain('Nothing was saved');
    expect(stored('posts/new-1')).toBeUndefined();
    // The claim must still name the other post after the refused save.
    expect(stored('slugs/taken-slug')).toEqual({ postId: 'other' });
  });

  it('refuses a body over the limit before any write', async () => {
    engine.set('posts/big', {
      title: 'Big',
      slug: 'big',
      // Over the editor's limit, under the store's own.
      content: `<p>${'word '.repeat(190_000)}</p>`,
      author: { id: EDITOR },
      categories: [1],
      publishedAt: StoreTimestamp.fromMillis(Date.now()),
      published: false,
      status: 'draft',
      views: 0,
      viewCount: 0,
    });
    const before = stored('posts/big');
    await open('big');
    await act(async () => button('Save draft').click());
    await until(() => problemOf('content') !== null, 'the body message');
    // The body is 190,000 times 5 characters plus 7 for the tags, 950,007 bytes. Divided by 1024
    // that is about 927.7, shown as 928 KB.
    expect(problemOf('content')).toMatch(/The body is too large: 928 KB, at most 900 KB/);
    // toBe compares identity: the engine must still hold the very same data object, not an equal
    // one written again.
    expect(stored('posts/big')).toBe(before);
  });

  it('saves a new draft with its claim, then publishes it', async () => {
    await open('new-2');
    await type(field('nr-title'), 'Riverside edge a thriller');
    await act(async () => button('Save draft').click());
    await until(() => stored('posts/new-2') !== undefined, 'the draft');
    expect(stored('posts/new-2')).toMatchObject({
      title: 'Riverside edge a thriller',
      status: 'draft',
      published: false,
      updatedBy: EDITOR,
    });
    expect(stored('slugs/riverside-edge-a-thriller')).toEqual({ postId: 'new-2' });
    // The draft is in the engine before save has finished. Publish pressed at that point would be
    // dropped, so the test waits for the note that ends the save.
    await until(() => container.textContent!.includes('Draft saved at'), 'the saved note');

    await act(async () => button('Publish').click());
    await until(() => stored('posts/new-2')?.status === 'published', 'the published post');
    expect(stored('posts/new-2')).toMatchObject({ published: true });
    await until(() => !!button('Unpublish'), 'the unpublish button');
  });

  it("tells of another editor's newer save and refuses to overwrite it", async () => {
    engine.set('users/other', { name: 'Other Editor', email: 'o@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
    await open('new-3');
    await type(field('nr-title'), 'Shared story');
    await act(async () => button('Save draft').click());
    await until(() => container.textContent!.includes('Draft saved at'), 'the first save');

    // A second store on the same engine acts as the other user, so its write reaches the page's
    // listener as someone else's.
    const theirs = createInProcessStore(engine, { uid: 'other', rules: true });
    await act(async () =>
      theirs.runTransaction(async (tx) => {
        const snap = await tx.get(theirs.doc('posts/new-3'));
        // The spread keeps the remaining fields; the new time and author are what the listener
        // compares with base.
        tx.set(theirs.doc('posts/new-3'), {
          ...snap.data()!,
          title: 'Their title',
          updatedAt: theirs.serverTimestamp(),
          updatedBy: 'other',
        });
      }),
    );
    await until(() => container.textContent!.includes('Another editor saved this post meanwhile'), 'the notice');
    await type(field('nr-title'), 'My title');
    await act(async () => button('Save draft').click());
    await until(() => container.querySelector('.nr-notice.nr-error') !== null, 'the refusal');
    // The engine must keep the other editor's title, which shows that neither the button nor an
    // autosave wrote over it.
    expect(stored('posts/new-3')!.title).toBe('Their title');
  });
});
