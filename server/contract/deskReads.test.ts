/*
 * Runs the desk's loaders and the read counter against the Firestore emulator, with clients signed
 * in as a reader, an editor and an admin of one project. Setup seeds users and posts under open
 * rules, then loads the filled-in ones, under which the tests run. The tests share that data and
 * depend on their order: the second counts on the reads recorded by the first, and the third
 * raises the role of the reader used before it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { statsDay } from '../../common/newsroom/stats';
import { fillAvatarHosts, fillFirestoreRules } from '../../common/rules/firestoreFill';
import { TABLE_SHARE_LINK_PREFIX, TABLE_STORAGE_BUCKET } from '../../common/rules/table';
import { StoreTimestamp } from '../../common/store/timestamp';
import type { DocumentStore } from '../../common/store/types';
import { incrementCounter } from '../../src/features/news/detail/incrementView';
import { loadAuditPage } from '../../src/features/newsroom/desk/audit/auditData';
import { loadDashboard } from '../../src/features/newsroom/desk/dashboard/dashboardData';
import { loadPeople, setRole } from '../../src/features/newsroom/desk/people/peopleData';
import { createFirebaseStore } from '../../src/platform/store/firebase';
import { clearEmulatorProject, describeOnEmulator, emulatorHostAndPort, emulatorProjectId, loadEmulatorRules } from '../emulator/firestore';

// The read counters' day entries, the dashboard, the people and the audit
// through the Firebase adapter on `firestore.rules` as deployed.
const rules = fillAvatarHosts(
  fillFirestoreRules(readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8'), TABLE_SHARE_LINK_PREFIX),
  TABLE_STORAGE_BUCKET,
);
/**
 * For seeding: the client that writes the fixtures has no user, and the fixtures include admin
 * roles. beforeAll replaces these rules before the first test.
 */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }`;
const HOUR = 3_600_000;

describeOnEmulator("the desk's figures, people and audit on firestore.rules", () => {
  const projectId = emulatorProjectId('desk');
  const apps: FirebaseApp[] = [];
  // An app name stands for one app and so for one signed-in user; numbering the names by the apps
  // made so far keeps the clients apart. A null uid connects without a token, that is, signed out.
  const client = (uid: string | null): DocumentStore => {
    const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${apps.length}`);
    apps.push(app);
    const { host, port } = emulatorHostAndPort();
    connectFirestoreEmulator(getFirestore(app), host, port, uid ? { mockUserToken: { user_id: uid } } : undefined);
    return createFirebaseStore(app);
  };
  let reader: DocumentStore;
  let editor: DocumentStore;
  let admin: DocumentStore;

  beforeAll(async () => {
    setLogLevel('silent');
    await clearEmulatorProject(projectId);
    await loadEmulatorRules(projectId, OPEN_RULES);
    const seeder = client(null);
    const user = (name: string, role: string) => ({ name, email: `${role}@zelkor.test`, provider: 'google', avatarUrl: '', role });
    await seeder.doc('users/reader-1').set(user('Reader', 'user'));
    await seeder.doc('users/editor-1').set(user('Editor', 'editor'));
    await seeder.doc('users/admin-1').set(user('Admin', 'admin'));
    const post = (title: string, totalComments: number, publishedAt: number, status = 'published') => ({
      title,
      slug: title.toLowerCase(),
      categories: [1],
      published: true,
      status,
      publishedAt: StoreTimestamp.fromMillis(publishedAt),
      views: 0,
      viewCount: 0,
      totalComments,
    });
    // The comment counts run against the publishing order, 3 on the newer post and 7 on the older,
    // so a ranking by date would fail the dashboard test. The third post lies three hours ahead
    // and is the one expected as upcoming.
    await seeder.doc('posts/derby').set(post('Derby', 3, Date.now() - 5 * HOUR));
    await seeder.doc('posts/cup').set(post('Cup', 7, Date.now() - 9 * HOUR));
    await seeder.doc('posts/soon').set(post('Soon', 0, Date.now() + 3 * HOUR, 'scheduled'));
    await loadEmulatorRules(projectId, rules);
    [reader, editor, admin] = [client('reader-1'), client('editor-1'), client('admin-1')];
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  it("counts reads in the day's entry beside the post's counters, and the dashboard ranks them", async () => {
    // One read through each counter gives derby 2 in the day's entry, while the post itself keeps
    // views 1 and viewCount 1.
    await incrementCounter(reader, 'derby', 'views');
    await incrementCounter(reader, 'cup', 'viewCount');
    await incrementCounter(reader, 'derby', 'viewCount');
    const now = Date.now();
    const dashboard = await loadDashboard(editor, now);
    expect(dashboard.readToday).toEqual({
      value: [
        { id: 'derby', title: 'Derby', count: 2 },
        { id: 'cup', title: 'Cup', count: 1 },
      ],
    });
    // The reads of this project were all made just now, so the week's ranking has to equal the
    // day's.
    expect(dashboard.readWeek).toEqual(dashboard.readToday);
    expect(dashboard.upcoming).toEqual({ value: [{ id: 'soon', title: 'Soon', at: expect.any(Number) }] });
    expect(dashboard.mostCommented).toEqual({
      value: [
        { id: 'cup', title: 'Cup', count: 7 },
        { id: 'derby', title: 'Derby', count: 3 },
      ],
    });
    expect(dashboard.pushesToday).toEqual({ value: 0 });
    expect((await editor.doc(`stats/${statsDay(now)}`).get()).data()).toEqual({ reads: { derby: 2, cup: 1 }, lastRead: 'derby' });
    expect((await editor.doc('posts/derby').get()).data()).toMatchObject({ views: 1, viewCount: 1 });
  });

  it('still counts the read on the post when the device clock is a day off', async () => {
    // The spy still passes through while its argument is worked out, so the clock then stands
    // still at 26 hours ahead, more than a full day off.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 26 * HOUR);
    try {
      await incrementCounter(reader, 'cup', 'views');
    } finally {
      // Restored before the checks, because statsDay(Date.now()) below has to name the real day.
      spy.mockRestore();
    }
    // The views go from 0 to 1 beside the viewCount of the test before, but the day's entry stays
    // at cup 1: this read reaches the post and not today's figures.
    expect((await editor.doc('posts/cup').get()).data()).toMatchObject({ views: 1, viewCount: 1 });
    expect((await editor.doc(`stats/${statsDay(Date.now())}`).get()).data()?.reads).toMatchObject({ cup: 1 });
  });

  it('lets an admin give a role with its audit entry, and lists both', async () => {
    await setRole(admin, 'admin-1', 'reader-1', 'editor');
    const people = await loadPeople(editor);
    expect(people.map((p) => [p.name, p.role])).toEqual([
      ['Admin', 'admin'],
      ['Editor', 'editor'],
      ['Reader', 'editor'],
    ]);
    const { entries } = await loadAuditPage(admin, null);
    expect(entries[0]).toMatchObject({ by: 'admin-1', action: 'user.role', path: 'users/reader-1' });
    // The two refusals differ in kind: setRole is matched by its message, the audit page by the
    // store's error code.
    await expect(setRole(editor, 'editor-1', 'admin-1', 'user')).rejects.toThrow(/only administrators/);
    await expect(loadAuditPage(editor, null)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
