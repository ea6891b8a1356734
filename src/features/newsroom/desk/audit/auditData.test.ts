/*
 * Checks how the audit is paged, how its entries are turned into plain text and how writers' ids
 * become names. Each test seeds an engine with a chosen number of entries and reads it through a
 * store with the rules on, as the administrator or, for the refusal, as an editor.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import { createInProcessStore } from '@/platform/store/inprocess';

import { AUDIT_PAGE, loadAuditPage, loadNames } from './auditData';

const BASE = Date.UTC(2027, 0, 2, 8);

function engineWithAudit(count: number): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set('users/admin', { name: 'Demo Admin', email: 'a@zelkor.local', role: 'admin', provider: 'local', avatarUrl: '' });
  engine.set('users/editor', { name: 'Demo Editor', email: 'e@zelkor.local', role: 'editor', provider: 'local', avatarUrl: '' });
  // Entries are a minute apart, so sorting by time has no ties and e0 is the oldest.
  for (let i = 0; i < count; i++) {
    engine.set(`audit/e${i}`, {
      at: StoreTimestamp.fromMillis(BASE + i * 60_000),
      by: i % 2 ? 'editor' : 'admin',
      action: 'post.update',
      path: `posts/p${i}`,
    });
  }
  return engine;
}

describe('the audit, read by an administrator', () => {
  it('pages newest first with no entry lost or shown twice', async () => {
    // With 50 a page this makes 103 entries, read as 50, 50 and 3; the short third page has no
    // `next` and ends the loop.
    const count = AUDIT_PAGE * 2 + 3;
    const store = createInProcessStore(engineWithAudit(count), { uid: 'admin', rules: true });
    const seen: string[] = [];
    let page = await loadAuditPage(store, null);
    for (;;) {
      seen.push(...page.entries.map((entry) => entry.path));
      if (!page.next) break;
      page = await loadAuditPage(store, page.next);
    }
    expect(seen).toEqual(Array.from({ length: count }, (_, i) => `posts/p${count - 1 - i}`));
  });

  it('follows a full last page with an empty one that ends the list', async () => {
    const store = createInProcessStore(engineWithAudit(AUDIT_PAGE), { uid: 'admin', rules: true });
    const first = await loadAuditPage(store, null);
    expect(first.entries).toHaveLength(AUDIT_PAGE);
    // A full page may be the last: the next one is empty and ends the list.
    expect(await loadAuditPage(store, first.next)).toEqual({ entries: [], next: null });
  });

  it('names the writers it can read, and keeps the id of one it cannot', async () => {
    const engine = engineWithAudit(2);
    const store = createInProcessStore(engine, { uid: 'admin', rules: true });
    // The repeated id is looked up once, and 'gone' has no user record, so it is missing from the
    // map instead of mapped to an empty name.
    const names = await loadNames(store, ['admin', 'editor', 'admin', 'gone'], new Map());
    expect([...names]).toEqual([
      ['admin', 'Demo Admin'],
      ['editor', 'Demo Editor'],
    ]);
  });

  it('shows a malformed entry with its parts empty', async () => {
    const engine = engineWithAudit(0);
    // Each field that is not a string becomes an empty one; the valid time is kept.
    engine.set('audit/odd', { at: StoreTimestamp.fromMillis(BASE), by: 7, action: null, path: ['x'] });
    const store = createInProcessStore(engine, { uid: 'admin', rules: true });
    expect((await loadAuditPage(store, null)).entries).toEqual([{ id: 'odd', at: BASE, by: '', action: '', path: '' }]);
  });

  it('is refused to an editor', async () => {
    const store = createInProcessStore(engineWithAudit(3), { uid: 'editor', rules: true });
    await expect(loadAuditPage(store, null)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
