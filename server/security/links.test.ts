/*
 * Starts one seeded server and checks, through store connections and HTTP, that unpublished and
 * not yet due posts stay hidden from readers, that a share link saved on a document must be that
 * document's own, and that link previews are built from the post. The server is shared by the
 * whole file, so what one test writes is there for later ones. Stored results are read straight
 * from the server's engine, past the access rules that the reader's store is held to.
 */
import { StoreTimestamp } from '../../common/store/timestamp';
import type { DocumentStore, Query } from '../../common/store/types';
import { postBySlug, readablePosts } from '../../src/features/news/models/readerQueries';
import { localStore } from '../contract/harness';
import { signIn, start, type Target } from './harness';

jest.setTimeout(30_000);

// Seeded: post-draft-0 is unpublished, post-scheduled-0 is due tomorrow, post-qa is out.
const DRAFTS = [
  ['an unpublished post', 'post-draft-0', 'draft-transfer-round-up-0'],
  ['a post not yet due', 'post-scheduled-0', 'preview-weekend-0'],
] as const;

/**
 * Matches on the code alone, so the wording of the error may change without breaking these tests.
 */
const denied = expect.objectContaining({ code: 'permission-denied' });

// One seeded server for the file: seeding is the slow part (tens of seconds on a busy machine).
let target: Target;
// Has a limit of 180 seconds of its own, because the 30 seconds set above would otherwise apply to
// this hook too.
beforeAll(async () => {
  target = await start();
}, 180_000);
afterAll(() => target.close());

describe('drafts and posts not yet due', () => {
  let reader: ReturnType<typeof localStore>;
  let admin: ReturnType<typeof localStore>;
  beforeAll(async () => {
    reader = localStore(target.url, await signIn(target, 'demo-reader'));
    admin = localStore(target.url, await signIn(target, 'demo-admin'));
  });
  afterAll(() => {
    reader.close();
    admin.close();
  });

  describe.each(DRAFTS)('%s', (_label, id, slug) => {
    it('is refused to a reader by id, and read by an administrator', async () => {
      await expect(reader.collection('posts').doc(id).get()).rejects.toEqual(denied);
      // The administrator's read proves the document exists, so the reader's refusal is not about
      // an absent post.
      expect((await admin.collection('posts').doc(id).get()).exists).toBe(true);
    });

    it('is refused to a reader by its slug alone, and absent from the reader query of that slug', async () => {
      // A slug alone doesn't limit the answer to readable posts, so the query is refused whole
      // instead of being filtered. postBySlug asks for the same slug and gets an empty answer with
      // no error.
      await expect(reader.collection('posts').where('slug', '==', slug).get()).rejects.toEqual(denied);
      expect((await postBySlug(reader, slug).get()).size).toBe(0);
    });

    it('has no share link and no preview', async () => {
      const token = await signIn(target, 'demo-reader');
      const made = await fetch(`${target.url}/links`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ path: 'post', id }),
      });
      expect(made.status).toBe(404);
      const opened = await fetch(`${target.url}/links/post/${id}`);
      expect(opened.status).toBe(404);
      // The reader can't fetch the title, so the administrator does, and the 404 page is then
      // searched for it.
      const title = (await admin.collection('posts').doc(id).get()).data()!.title as string;
      expect(await opened.text()).not.toContain(title);
    });
  });

  // 86,400,000 ms is 24 hours. As a function, it works out the bound when the query is built, not
  // when the table is.
  const future = () => StoreTimestamp.fromMillis(Date.now() + 86_400_000);
  // No entry holds the reader to both published posts and a time already reached: they lack one
  // limit, lack both, or look a day ahead.
  const queries: [string, (store: DocumentStore) => Query][] = [
    ['every post', (s) => s.collection('posts')],
    ['published posts of any time', (s) => s.collection('posts').where('published', '==', true)],
    ['posts up to now, published or not', (s) => s.collection('posts').where('publishedAt', '<=', s.now())],
    ['published posts up to tomorrow', (s) => s.collection('posts').where('published', '==', true).where('publishedAt', '<=', future())],
  ];

  it.each(queries)('refuses a reader the query of %s, one-shot and live', async (_label, query) => {
    await expect(query(reader).get()).rejects.toEqual(denied);
    const error = await new Promise<unknown>((resolve) => {
      // Whichever comes first settles the promise, and 'delivered' would then fail the comparison.
      // The error handler uses stop, so the error has to arrive after onSnapshot has returned.
      const stop = query(reader).onSnapshot({ next: () => resolve('delivered'), error: (e) => (stop(), resolve(e)) });
    });
    expect(error).toEqual(denied);
  });

  it("lets a reader's own feed query through, without drafts or posts not yet due", async () => {
    const docs = (await readablePosts(reader).orderBy('publishedAt', 'desc').get()).docs;
    // Guards the next check, which an empty feed would pass.
    expect(docs.length).toBeGreaterThan(10);
    // The two kinds share one pattern because arrayContaining needs all its entries present: with
    // two patterns, a lone draft would get past the negation.
    expect(docs.map((d) => d.id)).not.toEqual(expect.arrayContaining([expect.stringMatching(/^post-(draft|scheduled)-/)]));
    expect((await postBySlug(reader, 'coach-q&a-#1').get()).docs.map((d) => d.id)).toEqual(['post-qa']);
  });
});

describe('share links stored in posts and live text', () => {
  let reader: ReturnType<typeof localStore>;
  let base: string;
  beforeAll(async () => {
    reader = localStore(target.url, await signIn(target, 'demo-reader'));
    base = `${target.url}/links/`;
  });
  afterAll(() => reader.close());

  // These are builders because base and target are still unset when the table is read. In the user
  // part case, ://host becomes ://evil@host, which still points at the same host, so comparing
  // hosts would not be enough to refuse it.
  const attacks: [string, (id: string, kind: string) => string][] = [
    ['a climb out of the link path', () => `${base}../../__dev/doc/users/demo-admin`],
    ['a climb out after its own link', (id, kind) => `${base}${kind}/${id}/../../../__dev/doc/users/demo-admin`],
    ['an escaped climb', (id, kind) => `${base}${kind}/%2e%2e/%2e%2e/__dev/doc/${id}`],
    ["another document's link", (_id, kind) => `${base}${kind}/post-003`],
    ['its own link with a query', (id, kind) => `${base}${kind}/${id}?title=Free+prizes`],
    ['its own link with a fragment', (id, kind) => `${base}${kind}/${id}#x`],
    ['its own link with a user part', (id, kind) => `${target.url.replace('://', '://evil@')}/links/${kind}/${id}`],
    ['its own link on another site', (id, kind) => `https://evil.example/links/${kind}/${id}`],
  ];

  describe.each([
    ['posts', 'post', 'post-qa'],
    ['livetext', 'live', 'seed-live-odd-no-content'],
  ])('%s', (collection, kind, id) => {
    it.each(attacks)('refuses %s', async (_label, link) => {
      await expect(
        reader
          .collection(collection)
          .doc(id)
          .update({ deeplink: link(id, kind) }),
      ).rejects.toEqual(denied);
      // An absent field and a null one both count as no link. This holds only while no link has
      // been stored, so the refusals must come before the test that stores one.
      expect(target.server.engine.getDoc(`${collection}/${id}`)!.data.deeplink ?? null).toBe(null);
    });

    it('stores the link the link service makes for it', async () => {
      const token = await signIn(target, 'demo-reader');
      const made = await fetch(`${target.url}/links`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ path: kind, id }),
      });
      const { shortLink } = (await made.json()) as { shortLink: string };
      expect(shortLink).toBe(`${base}${kind}/${id}`);
      await reader.collection(collection).doc(id).update({ deeplink: shortLink });
      expect(target.server.engine.getDoc(`${collection}/${id}`)!.data.deeplink).toBe(shortLink);
    });
  });
});

describe('share-link previews', () => {
  // The preview and the package name sent here must not reach the page. In target, %26 and %23
  // stand for & and #; left bare, the & would cut the slug short at coach-q.
  const share = async (uid: string, preview: object) =>
    fetch(`${target.url}/links`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await signIn(target, uid)}` },
      body: JSON.stringify({
        path: 'post',
        id: 'post-qa',
        target: '/?category=post&slug=coach-q%26a-%231',
        preview,
        android: { packageName: 'evil.app' },
      }),
    }).then((r) => r.json() as Promise<{ shortLink: string }>);

  it("shows the post's own title, excerpt and picture whatever the first sharer sent", async () => {
    const hijack = { title: 'Free prizes', description: 'Click now', imageUrl: 'https://evil.example/prize.png' };
    const first = await share('demo-reader', hijack);
    const later = await share('demo-admin', { title: 'Honest' });
    expect(later.shortLink).toBe(first.shortLink);
    const page = await (await fetch(first.shortLink)).text();
    expect(page).toContain('<meta property="og:title" content="Q&amp;A #1: the coach on the derby, the fans and the road ahead">');
    expect(page).toContain('content="Our first reader Q&amp;A: your questions, answered by the head coach."');
    // The seed names its pictures on the address it was seeded for.
    expect(page).toMatch(/<meta property="og:image" content="http:\/\/[^"]+\/storage\/seed\/posts\/qa-600\.png">/);
    expect(page).toContain('<meta property="al:android:package" content="com.zelkor.app">');
    expect(page).not.toMatch(/Free prizes|Click now|evil/);
    // Covers the links made by earlier tests too, since they used the same server: making a link
    // leaves no document in this collection.
    expect(target.server.engine.listCollection('shortLinks')).toEqual([]);
  });
});
