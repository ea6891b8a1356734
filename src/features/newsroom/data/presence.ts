import type { DocumentStore, Unsubscribe } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

/** How often an open editor says it is still there, and how long a mark counts after that. */
export const PRESENCE_REFRESH_MS = 20_000;
export const PRESENCE_FRESH_MS = 60_000;

export interface OtherEditor {
  uid: string;
  name: string;
}

/** The others whose mark on the post is under a minute old, by name. */
export function freshEditors(marks: { id: string; data: Record<string, unknown> }[], selfUid: string, now: number): OtherEditor[] {
  return marks
    .filter(({ id, data }) => id !== selfUid && isTimestamp(data.at) && now - data.at.toMillis() < PRESENCE_FRESH_MS)
    .map(({ id, data }) => ({ uid: id, name: typeof data.name === 'string' && data.name.trim() ? data.name.trim() : 'Another editor' }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Marks this editor on the post (`posts/{id}/editors/{uid}`) now and every
 * twenty seconds, and tells `onOthers` who else is there. Marks are never
 * removed (the rules keep them), so a mark stops counting a minute after its
 * editor left. Failures only log: presence is a courtesy, never in the way.
 */
export function trackPresence(
  store: DocumentStore,
  postId: string,
  self: { uid: string; name: string },
  onOthers: (others: OtherEditor[]) => void,
  onError: (error: Error) => void = () => {},
  clock: () => number = Date.now,
): () => void {
  const editors = store.collection(`posts/${postId}/editors`);
  const mine = editors.doc(self.uid);
  let marks: { id: string; data: Record<string, unknown> }[] = [];
  const tell = () => onOthers(freshEditors(marks, self.uid, clock()));
  const name = self.name.trim().slice(0, 100) || 'Editor';
  const mark = () => mine.set({ name, at: store.serverTimestamp() }).catch(onError);
  void mark();
  const refresh = setInterval(() => {
    void mark();
    // Marks age without a new snapshot: look again at each refresh.
    tell();
  }, PRESENCE_REFRESH_MS);
  const stop: Unsubscribe = editors.onSnapshot({
    next: (snap) => {
      marks = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
      tell();
    },
    error: onError,
  });
  return () => {
    clearInterval(refresh);
    stop();
  };
}
