import { settings } from '@/core/settings';
import type { DocumentStore } from '@/platform/store';
import { PAGE_TITLE_MAX } from '@common/rules/deskLimits';
import { utf8Length } from '@common/store/paths';
import { isTimestamp } from '@common/store/timestamp';

import { recordAudit } from '../../data/audit';
import { BODY_LIMIT_BYTES } from '../../data/checks';

export const PAGE_CONFLICT_MESSAGE = 'Another editor saved this page meanwhile. Reload it to see their changes before saving yours.';
export const PAGE_GONE_MESSAGE = 'This page no longer exists.';

/** The four information pages, by the settings' ids, as readers reach them. */
export interface DeskPage {
  pageId: string;
  title: string;
}

export function deskPages(): DeskPage[] {
  const ids = settings().pageIds;
  return [
    { pageId: ids.faq, title: 'FAQ' },
    { pageId: ids.aboutUs, title: 'About Us' },
    { pageId: ids.privacyPolicy, title: 'Privacy policy' },
    { pageId: ids.termsOfUse, title: 'Terms & Conditions' },
  ];
}

/** A stored page as the editor loaded it: what a save compares. */
export interface LoadedPage {
  pageId: string;
  exists: boolean;
  title: string;
  content: string;
  /** Milliseconds; null for a page the newsroom never wrote. */
  updatedAt: number | null;
  updatedBy: string | null;
}

export function loadedPage(pageId: string, data: Record<string, unknown> | undefined, fallbackTitle: string): LoadedPage {
  return {
    pageId,
    exists: data !== undefined,
    title: typeof data?.title === 'string' ? data.title : fallbackTitle,
    content: typeof data?.content === 'string' ? data.content : '',
    updatedAt: isTimestamp(data?.updatedAt) ? data.updatedAt.toMillis() : null,
    updatedBy: typeof data?.updatedBy === 'string' ? data.updatedBy : null,
  };
}

const kb = (n: number) => `${Math.ceil(n / 1024).toLocaleString('en-US')} KB`;

/** What keeps the page from being saved; undefined when it may be. */
export function pageProblems(title: string, content: string): { title?: string; content?: string } {
  const problems: { title?: string; content?: string } = {};
  if (!title.trim()) problems.title = 'Give the page a title.';
  else if (title.trim().length > PAGE_TITLE_MAX) problems.title = `The title is too long: at most ${PAGE_TITLE_MAX} characters.`;
  const size = utf8Length(content);
  if (size > BODY_LIMIT_BYTES) problems.content = `The body is too large: ${kb(size)}, at most ${kb(BODY_LIMIT_BYTES)}.`;
  return problems;
}

/** A save refused for a reason the editor shows. */
export class PageRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageRefused';
  }
}

/**
 * Saves the page's text and title in one transaction with the audit entry. The
 * page must still be as the editor loaded it (same `updatedAt` and writer), so
 * nobody's newer save is overwritten; a page missing when loaded is made.
 */
export async function savePage(store: DocumentStore, uid: string, loaded: LoadedPage, title: string, content: string): Promise<void> {
  const problems = pageProblems(title, content);
  if (problems.title || problems.content) throw new PageRefused((problems.content ?? problems.title)!);
  const ref = store.doc(`pages/${loaded.pageId}`);
  await store.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const stored = snap.data();
    if (!loaded.exists && stored) throw new PageRefused(PAGE_CONFLICT_MESSAGE);
    if (loaded.exists && !stored) throw new PageRefused(PAGE_GONE_MESSAGE);
    if (stored) {
      const at = isTimestamp(stored.updatedAt) ? stored.updatedAt.toMillis() : null;
      const by = typeof stored.updatedBy === 'string' ? stored.updatedBy : null;
      if (at !== loaded.updatedAt || by !== loaded.updatedBy) throw new PageRefused(PAGE_CONFLICT_MESSAGE);
    }
    const text = { title: title.trim(), content, updatedAt: store.serverTimestamp(), updatedBy: uid };
    if (stored) tx.update(ref, text);
    else tx.set(ref, { ...text, createdAt: store.serverTimestamp() });
    recordAudit(tx, store, uid, stored ? 'page.update' : 'page.create', ref.path);
  });
}

/** The page as this editor saved it, for the next save's check; null when another save came in between. */
export async function savedPage(store: DocumentStore, uid: string, pageId: string, fallbackTitle: string): Promise<LoadedPage | null> {
  const data = (await store.doc(`pages/${pageId}`).get()).data();
  if (!data || data.updatedBy !== uid) return null;
  return loadedPage(pageId, data, fallbackTitle);
}
