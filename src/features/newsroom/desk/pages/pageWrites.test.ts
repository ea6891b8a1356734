/*
 * Runs page saves against an in-process store with the rules on, then checks both the stored page
 * and the audit list. Each test starts from a fresh engine, opens a page as one user to get the
 * version a save compares, saves, and reads the engine directly, which needs no user. A conflict
 * exists only when the version is opened before the rival save, so the order of these steps
 * matters.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';

import { BODY_LIMIT_BYTES } from '../../data/checks';
import { PAGE_CONFLICT_MESSAGE, loadedPage, savePage, savedPage } from './pageWrites';

const EDITOR = 'demo-editor';
const OTHER = 'other-editor';
/**
 * Has no `updatedAt` or `updatedBy`, so opening it yields null for both, and a first save passes
 * the version check by comparing null with null.
 */
const SEEDED = {
  title: 'FAQ',
  slug: 'faq',
  content: '<p>Old</p>',
  createdAt: StoreTimestamp.fromMillis(1_600_000_000_000),
  authorId: 'a',
  deeplink: '',
};

function engineWithPage(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'e@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  engine.set(`users/${OTHER}`, { name: 'Other', email: 'o@zelkor.local', provider: 'local', role: 'admin', avatarUrl: '' });
  engine.set('users/reader', { name: 'Reader', email: 'r@zelkor.local', provider: 'local', role: 'user', avatarUrl: '' });
  engine.set('pages/faq', SEEDED);
  return engine;
}

/**
 * Every call wraps the same engine, so two editors' stores see each other's writes and differ only
 * in the uid the rules judge.
 */
const storeOf = (engine: DocumentEngine, uid = EDITOR) => createInProcessStore(engine, { uid, rules: true });
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;
const open = async (engine: DocumentEngine, id = 'faq', uid = EDITOR) =>
  loadedPage(id, (await storeOf(engine, uid).doc(`pages/${id}`).get()).data(), 'FAQ');

describe('page writes under the rules', () => {
  it('saves the text and title with the stamp and an audit entry, keeping the rest of the page', async () => {
    const engine = engineWithPage();
    await savePage(storeOf(engine), EDITOR, await open(engine), 'Questions', '<p>New</p>');
    const page = read(engine, 'pages/faq')!;
    expect(page).toMatchObject({ ...SEEDED, title: 'Questions', content: '<p>New</p>', updatedBy: EDITOR });
    expect(page.updatedAt).toBeInstanceOf(StoreTimestamp);
    expect(engine.listCollection('audit').map((d) => d.data)).toEqual([
      expect.objectContaining({ action: 'page.update', path: 'pages/faq', by: EDITOR }),
    ]);
    // The next save starts from the saved version.
    const mine = await savedPage(storeOf(engine), EDITOR, 'faq', 'FAQ');
    // The version opened at the start would be refused here: it holds null for the time and
    // writer, while the page now carries a stamp and this editor's uid.
    await savePage(storeOf(engine), EDITOR, mine!, 'Questions', '<p>Newer</p>');
    expect(read(engine, 'pages/faq')!.content).toBe('<p>Newer</p>');
  });

  it("refuses a save over another editor's newer one, and writes nothing", async () => {
    const engine = engineWithPage();
    const mine = await open(engine);
    // Both editors hold the unstamped version. This save sets the writer to `other-editor`, so the
    // null in `mine` no longer matches.
    await savePage(storeOf(engine, OTHER), OTHER, await open(engine, 'faq', OTHER), 'FAQ', '<p>Theirs</p>');
    await expect(savePage(storeOf(engine), EDITOR, mine, 'FAQ', '<p>Mine</p>')).rejects.toMatchObject({ message: PAGE_CONFLICT_MESSAGE });
    expect(read(engine, 'pages/faq')!.content).toBe('<p>Theirs</p>');
    expect(engine.listCollection('audit')).toHaveLength(1);
  });

  it('refuses a body over the limit, counted in UTF-8 bytes, before anything is sent', async () => {
    const engine = engineWithPage();
    // Under the limit in characters, over it in bytes.
    const body = `<p>${'é'.repeat(BODY_LIMIT_BYTES / 2 + 1)}</p>`;
    // `é` is one character but two bytes. For an even limit L the body is L/2 + 8 characters with
    // its tags, yet L + 9 bytes.
    expect(body.length).toBeLessThan(BODY_LIMIT_BYTES);
    await expect(savePage(storeOf(engine), EDITOR, await open(engine), 'FAQ', body)).rejects.toThrow(/The body is too large/);
    const overMegabyte = `<p>${'a'.repeat(1024 * 1024)}</p>`;
    // The tags add 7 bytes to 1,048,576, and the size is rounded up to whole KB, so 1,024 and a
    // fraction reads as 1,025.
    await expect(savePage(storeOf(engine), EDITOR, await open(engine), 'FAQ', overMegabyte)).rejects.toThrow(
      /The body is too large: 1,025 KB/,
    );
    expect(read(engine, 'pages/faq')).toEqual(SEEDED);
    expect(engine.listCollection('audit')).toHaveLength(0);
  });

  it('makes a missing page, and refuses a reader', async () => {
    const engine = engineWithPage();
    await savePage(storeOf(engine), EDITOR, await open(engine, 'terms'), 'Terms', '<p>Terms</p>');
    expect(read(engine, 'pages/terms')).toMatchObject({ title: 'Terms', content: '<p>Terms</p>', updatedBy: EDITOR });
    // The reader's `open` succeeds, so it is the write that the rules refuse, with the store's own
    // code instead of a `PageRefused`.
    await expect(
      savePage(storeOf(engine, 'reader'), 'reader', await open(engine, 'faq', 'reader'), 'FAQ', '<p>x</p>'),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(read(engine, 'pages/faq')).toEqual(SEEDED);
  });
});
