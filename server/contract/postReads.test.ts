/*
 * Runs the news feature's post queries through the Firebase adapter on an emulator project of
 * their own. The order of the setup matters: the project is emptied and given open rules, the
 * fixture is written, and only then are the real rules loaded for the tests. The fixture mixes
 * posts that are out with a draft and a post due later, so a query must both pass the rules and
 * return the right posts. Every client is an app of its own, collected in `apps` so that teardown
 * can delete them all.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { fillFirestoreRules } from '../../common/rules/firestoreFill';
import { TABLE_SHARE_LINK_PREFIX } from '../../common/rules/table';
import { StoreTimestamp } from '../../common/store/timestamp';
import type { DocumentStore, Query } from '../../common/store/types';
import { feedPosts, postBySlug, postsOfCategories } from '../../src/features/news/models/readerQueries';
import { createFirebaseStore } from '../../src/platform/store/firebase';
import { clearEmulatorProject, describeOnEmulator, emulatorHostAndPort, emulatorProjectId, loadEmulatorRules } from '../emulator/firestore';

// The app's reader queries of posts on `firestore.rules` as deployed: the
// production rules refuse any query whose filters do not prove that it leaves
// drafts and posts not yet due out, so each one must pass here.
const rules = fillFirestoreRules(readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8'), TABLE_SHARE_LINK_PREFIX);
const HOUR = 3_600_000;
/** For writing the fixture past the rules. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }`;

describeOnEmulator("the app's reads of posts on firestore.rules", () => {
  const projectId = emulatorProjectId('post-reads');
  const apps: FirebaseApp[] = [];
  const client = (uid: string | null): DocumentStore => {
    // The number of apps so far keeps each name unique, so every call gets an app of its own.
    const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${apps.length}`);
    apps.push(app);
    const { host, port } = emulatorHostAndPort();
    // The emulator has to be connected before this Firestore instance is first used. Without a
    // `uid` the client stays signed out.
    connectFirestoreEmulator(getFirestore(app), host, port, uid ? { mockUserToken: { user_id: uid } } : undefined);
    return createFirebaseStore(app);
  };
  let reader: DocumentStore;

  beforeAll(async () => {
    setLogLevel('silent');
    await clearEmulatorProject(projectId);
    await loadEmulatorRules(projectId, OPEN_RULES);
    const seeder = client(null);
    const at = (ms: number) => StoreTimestamp.fromMillis(Date.now() + ms);
    await seeder.collection('users').doc('reader-1').set({ name: 'Reader', role: 'user' });
    for (let n = 0; n < 3; n++) {
      // The posts went out one, two and three hours ago, `out-0` being the latest.
      await seeder
        .collection('posts')
        .doc(`out-${n}`)
        .set({ title: `Out ${n}`, slug: `out-${n}`, categories: [1], published: true, publishedAt: at(-(n + 1) * HOUR) });
    }
    // Its date has passed, so `published: false` alone keeps it out of the results.
    await seeder
      .collection('posts')
      .doc('draft')
      .set({ title: 'Draft', slug: 'draft', categories: [1], published: false, publishedAt: at(-HOUR) });
    // This one is published, so only its date, an hour ahead, keeps it out.
    await seeder
      .collection('posts')
      .doc('due')
      .set({ title: 'Due', slug: 'due', categories: [1], published: true, publishedAt: at(HOUR) });
    // From here on the deployed rules judge every read.
    await loadEmulatorRules(projectId, rules);
    reader = client('reader-1');
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  // Sorting by id makes the checks compare which posts come back, whatever order the query gives
  // them.
  const ids = async (query: Query) => (await query.get()).docs.map((d) => d.id).sort();

  // The queries are wrapped in functions because `reader` is not yet set when this table is built.
  // Category 0 must not filter: all the fixture's posts are in category 1, yet the first row
  // expects the three that are out.
  it.each([
    ['the feed', () => feedPosts(reader, 0).limit(20)],
    ['the feed of one category', () => feedPosts(reader, 1).limit(20)],
    ['more posts of the same categories', () => postsOfCategories(reader, [1, 2]).limit(50)],
  ])('%s passes and holds only what is out', async (_label, query) => {
    expect(await ids(query())).toEqual(['out-0', 'out-1', 'out-2']);
  });

  it('finds a post by its slug, and no draft or post not yet due by theirs', async () => {
    expect(await ids(postBySlug(reader, 'out-1').limit(2))).toEqual(['out-1']);
    // The query is allowed and comes back empty, unlike the direct read of the same post below,
    // which is refused.
    expect(await ids(postBySlug(reader, 'draft'))).toEqual([]);
    expect(await ids(postBySlug(reader, 'due'))).toEqual([]);
  });

  it('reads a post that is out by id, and refuses a draft, a post not yet due and a missing post', async () => {
    expect((await reader.collection('posts').doc('out-0').get()).exists).toBe(true);
    // The missing post `none` gets the same error as the hidden ones, so the answer does not tell
    // whether a post exists.
    for (const id of ['draft', 'due', 'none']) {
      await expect(reader.collection('posts').doc(id).get()).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  it('refuses a query up to the device clock of a device that runs ahead', async () => {
    // The bound lies ten minutes past now, so the filters do not prove that posts not yet due are
    // left out. The query is refused although the `due` post, an hour ahead, would not match it.
    const ahead = reader
      .collection('posts')
      .where('published', '==', true)
      .where('publishedAt', '<=', StoreTimestamp.fromMillis(Date.now() + 10 * 60_000));
    await expect(ahead.get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
