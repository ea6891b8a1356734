import type { DocumentStore, StoreValue, Transaction, WriteData } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

import { recordAudit } from './audit';
import { loadedPost, type LoadedPost, type PostForm } from './postForm';

/** What a button asks of a save. */
export type SaveAction = { kind: 'draft' } | { kind: 'publish' } | { kind: 'schedule'; at: number } | { kind: 'unpublish' };

export const CONFLICT_MESSAGE = 'Another editor saved this post meanwhile. Reload it to see their changes before saving yours.';
export const SLUG_TAKEN_MESSAGE = 'This slug is taken by another post.';
export const GONE_MESSAGE = 'This post no longer exists.';

/** A save refused for a reason the editor shows; `field` names where. */
export class SaveRefused extends Error {
  constructor(
    message: string,
    readonly field?: 'slug',
  ) {
    super(message);
    this.name = 'SaveRefused';
  }
}

export interface Editor {
  uid: string;
}

const millisOf = (value: unknown) => (isTimestamp(value) ? value.toMillis() : null);

/** Deep equality of stored values, whatever order a map's keys come back in. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The keys the form owns, as stored; a cleared picture or ad leaves no key behind. */
function formKeys(form: PostForm): Record<string, StoreValue> {
  const keys: Record<string, StoreValue> = {
    title: form.title.trim(),
    slug: form.slug,
    excerpt: form.excerpt.trim(),
    categories: form.categories,
    content: form.content,
    notifyReaders: form.notifyReaders,
  };
  if (form.image) keys.image = { ...form.image };
  if (form.adId) keys.adId = form.adId;
  return keys;
}

function stateKeys(action: SaveAction, store: DocumentStore, before: LoadedPost): WriteData {
  switch (action.kind) {
    case 'draft':
    case 'unpublish':
      return { published: false, status: 'draft' };
    case 'publish':
      // A post already live keeps its time: an edit does not move it up the feed.
      return before.status === 'published' && before.publishedAt !== null
        ? { published: true, status: 'published' }
        : { published: true, status: 'published', publishedAt: store.serverTimestamp() };
    case 'schedule':
      return { published: true, status: 'scheduled', publishedAt: store.timestampFromMillis(action.at) };
  }
}

/** Takes `slug` for the post within the transaction, or refuses when another post holds it. */
async function claimSlug(tx: Transaction, store: DocumentStore, slug: string, postId: string): Promise<void> {
  const claim = await tx.get(store.doc(`slugs/${slug}`));
  const holder = claim.data()?.postId;
  if (claim.exists && holder !== postId) throw new SaveRefused(SLUG_TAKEN_MESSAGE, 'slug');
  if (!claim.exists) tx.set(store.doc(`slugs/${slug}`), { postId });
}

/**
 * Saves the form in one transaction: the post and the claim of its slug. The
 * post must still be as the editor loaded it (same `updatedAt` and writer), so nobody's
 * newer save is overwritten; a new post must still not exist. A claim is
 * never given up: a post's earlier slugs stay its own, so an old link never
 * opens another post. Reads come first, then the writes.
 */
export async function savePost(
  store: DocumentStore,
  editor: Editor,
  loaded: LoadedPost,
  form: PostForm,
  action: SaveAction,
): Promise<void> {
  const postRef = store.doc(`posts/${loaded.id}`);
  await store.runTransaction(async (tx) => {
    const snap = await tx.get(postRef);
    const stored = snap.data();
    if (!loaded.exists && snap.exists) throw new SaveRefused(CONFLICT_MESSAGE);
    if (loaded.exists && !stored) throw new SaveRefused(GONE_MESSAGE);
    // The writer too: two saves may fall in the same millisecond.
    const by = typeof stored?.updatedBy === 'string' ? stored.updatedBy : null;
    if (stored && (millisOf(stored.updatedAt) !== loaded.updatedAt || by !== loaded.updatedBy)) throw new SaveRefused(CONFLICT_MESSAGE);
    await claimSlug(tx, store, form.slug, loaded.id);
    const written: WriteData = {
      ...(stored ?? {
        author: { id: editor.uid },
        views: 0,
        viewCount: 0,
        totalComments: 0,
        publishedAt: store.serverTimestamp(),
      }),
      ...formKeys(form),
      ...stateKeys(action, store, loaded),
      // Set by the service side once the push went out; a post from before the newsroom has none yet.
      notifiedAt: stored?.notifiedAt ?? null,
      updatedAt: store.serverTimestamp(),
      updatedBy: editor.uid,
    };
    if (!form.image) delete written.image;
    if (!form.adId) delete written.adId;
    tx.set(postRef, written);
    recordAudit(tx, store, editor.uid, `post.${action.kind}`, postRef.path);
  });
}

/**
 * After a save, the stored post as the editor now has it, when it is still the
 * one this editor wrote (its form keys as sent, by them); null when another
 * save came in between, which the next save will then be refused for.
 */
export async function savedVersion(
  store: DocumentStore,
  editor: Editor,
  id: string,
  form: PostForm,
  now: number,
): Promise<LoadedPost | null> {
  const data = (await store.doc(`posts/${id}`).get()).data();
  if (!data || data.updatedBy !== editor.uid) return null;
  const mine = formKeys(form);
  const same = Object.entries(mine).every(([key, value]) => sameValue(data[key], value));
  if (!same || ('image' in data && !form.image) || ('adId' in data && !form.adId)) return null;
  return loadedPost(id, data, now);
}
