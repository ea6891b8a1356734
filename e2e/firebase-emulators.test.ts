import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { isServerTimestamp, isTimestamp } from '../common/store/timestamp';
import { SEED_DIR, loadSeed } from '../server/seed';
import { publicOrigin } from '../server/seed/publicOrigin';
import {
  launchBrowser,
  newPhonePage,
  nextFrames,
  noPageErrorsAfterLeaving,
  screenshot,
  scrollAtEndUntil,
  scrollOf,
  until,
} from './lib/browser';
import { firebaseWebBuild, keepOnLoopback, runningEmulators, serveBuild, signInThroughEmulator } from './lib/firebaseWeb';

const emulators = runningEmulators();

/** Port values as firebase-admin writes them. */
function toAdmin(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isServerTimestamp(value)) return FieldValue.serverTimestamp();
  if (isTimestamp(value)) return Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toAdmin);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v)]));
}

/** The local back end's seed, written to the Firestore emulator past the rules (firebase-admin). */
async function seedFirestore(db: Firestore, now: number): Promise<Map<string, Record<string, unknown>>> {
  const written = new Map<string, Record<string, unknown>>();
  const writes = await loadSeed(SEED_DIR, now);
  for (let at = 0; at < writes.length; at += 400) {
    const batch = db.batch();
    for (const write of writes.slice(at, at + 400)) {
      if (write.kind === 'delete') continue;
      batch.set(db.doc(write.path), toAdmin(write.data) as Record<string, unknown>);
      written.set(write.path, write.data as Record<string, unknown>);
    }
    await batch.commit();
  }
  return written;
}

/** Empties the emulator's database of the project, past the rules. */
async function clearFirestore(host: string, projectId: string): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  assert.equal(res.status, 200, await res.text());
}

/** The newest post the feed lists, by the seed's own values. */
function newestListed(seeded: Map<string, Record<string, unknown>>, now: number): { id: string; title: string } {
  const listed = [...seeded.entries()]
    .filter(
      ([p, d]) =>
        /^posts\/[^/]+$/.test(p) &&
        d.published === true &&
        typeof d.title === 'string' &&
        Array.isArray(d.categories) &&
        typeof d.author === 'object',
    )
    .filter(([, d]) => isTimestamp(d.publishedAt) && d.publishedAt.toMillis() <= now)
    .sort(([, a], [, b]) => (b.publishedAt as { toMillis(): number }).toMillis() - (a.publishedAt as { toMillis(): number }).toMillis());
  return { id: listed[0][0].slice('posts/'.length), title: listed[0][1].title as string };
}

/**
 * The Google button opens the Auth emulator's account page in a popup; a new
 * account is added there and signed in with.
 */
/**
 * What the Firestore emulator's listen channel has sent the page so far, read as it arrives (the channel's answers
 * stream for as long as they are open, so their bodies are never complete).
 */
async function followListenChannel(page: Page): Promise<() => string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const listening = new Set<string>();
  const streamed = new Set<string>();
  let text = '';
  const decode = (data: string) => Buffer.from(data, 'base64').toString('utf8');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method === 'GET' && e.request.url.includes('/google.firestore.v1.Firestore/Listen/')) listening.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (!listening.has(e.requestId)) return;
    cdp
      .send('Network.streamResourceContent', { requestId: e.requestId })
      .then(({ bufferedData }) => {
        streamed.add(e.requestId);
        text += decode(bufferedData);
      })
      .catch(() => undefined); // an answer that ended first: read whole once it has
  });
  cdp.on('Network.dataReceived', (e) => {
    if (streamed.has(e.requestId) && e.data) text += decode(e.data);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!listening.delete(e.requestId) || streamed.delete(e.requestId)) return;
    cdp
      .send('Network.getResponseBody', { requestId: e.requestId })
      .then(({ body, base64Encoded }) => {
        text += base64Encoded ? decode(body) : body;
      })
      .catch(() => undefined);
  });
  return () => text;
}

describe(
  'the Firebase web build on the Firestore and Auth emulators',
  { skip: emulators ? false : 'the Firestore and Auth emulators are not running (npm test starts them)' },
  () => {
    let admin: App;
    let db: Firestore;
    let auth: Auth;
    let server: http.Server;
    let url: string;
    let browser: Browser;
    let context: BrowserContext;
    let page: Page;
    let errors: string[];
    let refused: string[];
    let seeded: Map<string, Record<string, unknown>>;
    let uid = '';
    let viewsAfterRead = 0;
    let newest = { id: '', title: '' };
    const now = Date.now();
    const email = `reader.${now}@zelkor.test`;

    before(async () => {
      // firebase-admin reaches the emulators through FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST.
      // No search for a metadata server behind Google's default credentials: it lies beyond this machine.
      process.env.METADATA_SERVER_DETECTION = 'none';
      admin = initializeApp({ projectId: emulators!.projectId }, `web-scenario-${now}`);
      db = getFirestore(admin);
      auth = getAuth(admin);
      await clearFirestore(emulators!.firestore, emulators!.projectId);
      seeded = await seedFirestore(db, now);
      ({ server, url } = await serveBuild(firebaseWebBuild()));
      browser = await launchBrowser();
      ({ context, page, errors } = await newPhonePage(browser));
      refused = await keepOnLoopback(context, [url, `http://${emulators!.firestore}`, `http://${emulators!.auth}`]);
      // What the page reports goes into the run's output, for a failure's reader; refused loads are listed below.
      page.on('console', (m) => {
        if ((m.type() === 'error' || m.type() === 'warning') && !m.text().includes('ERR_BLOCKED_BY_CLIENT'))
          console.log(`[page ${m.type()}] ${m.text()}`);
      });
    });

    after(async () => {
      await browser?.close();
      server?.close();
      if (admin) await deleteApp(admin);
    });

    it('signs in through the emulator, and the sign-in function creates the user record', async () => {
      const listenChannel = await followListenChannel(page);
      await page.goto(`${url}/`);
      await signInThroughEmulator(page, email, 'Emu Reader', { beforeSending: (popup) => screenshot(popup, 'firebase-emulator-idp') });
      await page.getByText('Logging in...', { exact: true }).waitFor();
      const heardBefore = listenChannel().length;

      // The deployed trigger, run on the account the Auth emulator now holds.
      let account: Awaited<ReturnType<Auth['getUserByEmail']>> | undefined;
      await until(async () => {
        account = await auth.getUserByEmail(email).catch(() => undefined);
        return account !== undefined;
      }, 'the new account in the Auth emulator');
      uid = account!.uid;
      // Signed in, and still waiting for the record nobody has created yet.
      assert.ok(await page.getByText('Logging in...', { exact: true }).isVisible());
      process.env.GCLOUD_PROJECT = emulators!.projectId;
      const { createUser } = await import('../functions/src/index');
      // The emulator can miss a document created while it is still setting up a new listener
      // (firebase-tools#3867, seen here too): the record comes once the app's wait for it is
      // current (the emulator has answered it in full), as it would from the real service's trigger seconds later.
      await until(async () => listenChannel().slice(heardBefore).includes('CURRENT'), "the app's wait for its record to be current");
      await createUser.run(account!, {
        eventId: `created-${uid}`,
        timestamp: new Date().toISOString(),
        eventType: 'providers/firebase.auth/eventTypes/user.create',
        params: {},
        resource: { service: 'firebaseauth.googleapis.com', name: `projects/${emulators!.projectId}` },
      });

      const record = await db.doc(`users/${uid}`).get();
      assert.deepEqual(record.data(), { name: 'Emu Reader', email, avatarUrl: '', provider: 'google', role: 'user' });
      await page
        .getByRole('tab', { name: 'HOME' })
        .waitFor({ timeout: 60_000 })
        .catch(async (error) => {
          await screenshot(page, 'firebase-emulator-no-home');
          throw error;
        });
    });

    it('lists the seeded posts, newest first', async () => {
      const first = page.locator('[data-testid="first-post-card"]');
      await first.waitFor({ timeout: 30_000 });
      newest = newestListed(seeded, now);
      assert.ok((await first.innerText()).includes(newest.title));
      assert.ok((await page.locator('[data-testid="single-post-card"]').count()) > 3);
      await screenshot(page, 'firebase-emulator-feed');
    });

    it('opens the newest post and counts one read through the rules', async () => {
      const views = async () => (await db.doc(`posts/${newest.id}`).get()).get('views') as number;
      const before = await views();
      await page.locator('[data-testid="first-post-card"]').click();
      const post = page.locator('[data-testid="single-post"]');
      await post.getByRole('heading', { name: newest.title }).waitFor();
      await screenshot(page, 'firebase-emulator-post');
      await page.mouse.move(200, 500);
      await scrollAtEndUntil(page, async () => (await views()) > before, '`views` to rise', 150_000);
      await until(async () => (await views()) === before + 1, '`views` to rise by one');
      viewsAfterRead = before + 1;
      // Up and to the end once more: it is not counted again (checked after the next case's own writes).
      await page.mouse.wheel(0, -300);
      await until(async () => ((p) => p.top < p.max - 1)(await scrollOf(post)), 'the post scrolled up');
      await page.mouse.wheel(0, 100_000);
      await until(async () => ((p) => p.top >= p.max - 1)(await scrollOf(post)), 'the post scrolled to its end');
      await nextFrames(page);
    });

    it('posts a comment as the signed-in reader, and the post counts it', async () => {
      const totalBefore = (await db.doc(`posts/${newest.id}`).get()).get('totalComments') as number;
      assert.equal(typeof totalBefore, 'number');
      await page.getByRole('button', { name: 'Comments' }).click();
      await page.locator('[data-testid="comments-screen"]').waitFor();
      const text = `From the emulator ${now}`;
      await page.getByLabel('Add a comment').fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      await page.locator('[data-testid="comment-card"]').filter({ hasText: text }).waitFor();
      // The card shows the write at once; the store has it once the emulator accepted it.
      const stored = () => db.collection(`posts/${newest.id}/comments`).where('comment', '==', text).get();
      await until(async () => (await stored()).size === 1, 'the comment in the Firestore emulator');
      assert.equal((await stored()).docs[0].get('author.id'), uid);
      await until(
        async () => (await db.doc(`posts/${newest.id}`).get()).get('totalComments') === totalBefore + 1,
        '`totalComments` to rise by one',
      );
      // That count is a transaction of the page started well after the last scroll to the post's end: a second read
      // counted there would have landed by now.
      assert.equal((await db.doc(`posts/${newest.id}`).get()).get('views'), viewsAfterRead);
      await screenshot(page, 'firebase-emulator-comments');
    });

    it('votes on the comment and edits it, through the rules', async () => {
      const text = `From the emulator ${now}`;
      const mine = page.locator('[data-testid="comment-card"]').filter({ hasText: text });
      const stored = async () => (await db.collection(`posts/${newest.id}/comments`).where('author.id', '==', uid).get()).docs[0];
      await mine.getByRole('button', { name: 'Vote' }).click();
      await until(async () => (await stored()).get('votingCount') === 1, 'the vote to count');
      assert.deepEqual((await stored()).get('votes'), { [uid]: true });
      await mine.getByRole('button', { name: 'Edit comment' }).click();
      await page.getByLabel('Edit your comment').fill(`${text} (edited)`);
      await page.getByRole('button', { name: 'Save comment' }).click();
      await until(async () => (await stored()).get('comment') === `${text} (edited)`, 'the edited text');
    });

    it('leaves the post quietly, having reached nothing beyond this machine', async () => {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-testid="single-post"]').waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await noPageErrorsAfterLeaving(page, errors);
      // Refused as expected: pictures in Cloud Storage (no emulator here) and on the local back end
      // (the seed's picture and avatar addresses; it does not run here), and the emulator page's style sheets.
      const expected = [
        /^https:\/\/firebasestorage\.googleapis\.com\//,
        /^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//,
        new RegExp(`^${publicOrigin()}/`),
      ];
      const unexpected = refused.filter((u) => !expected.some((re) => re.test(u)));
      assert.deepEqual(unexpected, []);
    });
  },
);
