import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; data: Record<string, unknown> };
type Sent = { messageId: string; topic: string; recipients: { clientId: string; uid: string }[] };
type Shown = { title: string; body: string; closed: boolean };

const run = promisify(execFile);
const root = path.join(__dirname, '..');

/** `npm run push -- …` against the app under test. */
const push = (...argv: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/push.ts', '--url', baseUrl(), ...argv], { cwd: root });

// Headless chromium draws no notifications: the page's Notification is one that records
// what it was asked to show, so the scenario can read it and click it. A text, not a
// function: the test runner's compiler would add helpers to a function that the page lacks.
const RECORDING_NOTIFICATIONS = `(() => {
  const real = window.Notification;
  const shown = [];
  class Recorded extends EventTarget {
    constructor(title, options) {
      super();
      this.title = title;
      this.body = (options && options.body) || '';
      this.closed = false;
      this.onclick = null;
      this.addEventListener('click', (event) => this.onclick && this.onclick(event));
      shown.push(this);
    }
    static get permission() { return real.permission; }
    static requestPermission() { return real.requestPermission(); }
    close() { this.closed = true; }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  Object.defineProperty(window, '__notifications', { value: shown });
})();`;

/** The page is hidden, as when another tab is in front. */
async function hide(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __notifications: Shown[] }).__notifications ?? []).map(({ title, body, closed }) => ({ title, body, closed })),
  );

describe('push notifications in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let post: Doc;
  /** What came to the page over its sockets, as it came. */
  const received: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    ({ context, page, errors } = await newPhonePage(browser));
    await context.grantPermissions(['notifications'], { origin: baseUrl() });
    await context.addInitScript({ content: RECORDING_NOTIFICATIONS });
    page.on('websocket', (socket) => socket.on('framereceived', (frame) => received.push(String(frame.payload))));
    const now = Date.now();
    post = (await devJson<Doc[]>('query/posts?orderBy=publishedAt&direction=desc&limit=20')).find(
      (d) =>
        d.data.published === true &&
        typeof d.data.slug === 'string' &&
        typeof d.data.title === 'string' &&
        (d.data.publishedAt as number) <= now,
    )!;
    assert.ok(post, 'a published post to push');
    await signIn(page);
  });

  after(async () => {
    await browser?.close();
  });

  /** Sends until this page's app instance is among the recipients (its subscription lands a moment after sign-in). */
  async function sendToReader(...argv: string[]): Promise<Sent> {
    let sent: Sent | undefined;
    await until(async () => {
      await push(...argv);
      const pushes = await devJson<Sent[]>('pushes');
      sent = pushes.at(-1);
      return !!sent && sent.recipients.some((r) => r.uid === 'demo-reader');
    }, 'a push that reaches the signed-in reader');
    return sent!;
  }

  it('in the foreground shows nothing for a push and stays where it is', async () => {
    const { messageId } = await sendToReader('--topic', 'post', '--category', 'post', '--slug', post.data.slug as string);
    await until(async () => received.some((payload) => payload.includes(messageId)), "the push on the page's socket");
    // Pushes reach the page in order over its socket: once one sent later, while the page is hidden, shows, the
    // page has dealt with the one in the foreground.
    await hide(page, true);
    await sendToReader('--topic', 'post', '--category', 'post', '--slug', post.data.slug as string, '--title', 'After the foreground push');
    await until(async () => (await shownNotifications(page)).length > 0, 'the later push shown');
    await hide(page, false);
    assert.deepEqual(
      (await shownNotifications(page)).map((n) => n.title),
      ['After the foreground push'],
    );
    assert.ok(await page.getByRole('tab', { name: 'HOME' }).isVisible());
  });

  it('while the page is hidden shows a system notification whose click opens the post', async () => {
    await hide(page, true);
    const before = (await shownNotifications(page)).length;
    await sendToReader('--topic', 'post', '--category', 'post', '--slug', post.data.slug as string, '--title', 'Big match tonight');
    await until(async () => (await shownNotifications(page)).length > before, 'a system notification');
    assert.deepEqual((await shownNotifications(page)).at(-1), { title: 'Big match tonight', body: 'A new post', closed: false });

    await hide(page, false);
    await page.evaluate(() => {
      const shown = (window as unknown as { __notifications: EventTarget[] }).__notifications;
      shown[shown.length - 1].dispatchEvent(new Event('click'));
    });
    await page
      .getByText(post.data.title as string)
      .first()
      .waitFor();
    assert.equal((await shownNotifications(page)).at(-1)?.closed, true);
    await screenshot(page, 'push-opened-post');

    // The post opened from a notification leads back to the home shell.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await noPageErrorsAfterLeaving(page, errors);
  });

  it('refuses a bad push with a clear error and a non-zero exit', async () => {
    await assert.rejects(push('--topic', 'post', '--category', 'video', '--slug', 'x'), (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr, /Unknown category "video"/);
      return true;
    });
  });

  it('raised no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
