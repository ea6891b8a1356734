/*
 * Edits the title and body of one information page and saves them against the version that was
 * loaded. Typing changes local state, which is compared with the last saved texts to tell the
 * parent about unsaved changes. A save first checks for problems, then writes, then reads the page
 * back so that the next save starts from the new version. Meanwhile a live listener compares the
 * stored page with that same version and offers a reload when they differ, ignoring what arrives
 * while this editor's own save is running.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';
import type { DocumentStore } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

import { BodyEditor, type BodyRules } from '../../body/BodyEditor';
import { PagePreview } from './PagePreview';
import { PAGE_CONFLICT_MESSAGE, PageRefused, pageProblems, savePage, savedPage, type DeskPage, type LoadedPage } from './pageWrites';

export const PAGE_LEAVE_QUESTION = 'This page has changes that are not saved. Leave and lose them?';
const BODY_DROPPED =
  'The body holds something readers would not see (a script, a style, an address of another kind): remove it and save again.';

type Notice = { kind: 'saved' | 'error'; text: string } | null;

export interface PageEditorProps {
  store: DocumentStore;
  uid: string;
  page: DeskPage;
  /**
   * Title and body are copied into state on the first render only. Passing another value later
   * does not refill the fields; that takes a fresh mount.
   */
  initial: LoadedPage;
  rules: BodyRules;
  /**
   * False when the given HTML would lose something on its way to readers; such a body blocks the
   * save.
   */
  keptAsWritten: (html: string) => boolean;
  /**
   * Called after mounting and whenever the dirty state changes. It is also an effect dependency,
   * so a function created anew on each render would be called after each render.
   */
  onDirty: (dirty: boolean) => void;
  onReload: () => void;
}

/** One information page in the posts' rich-text editor, with its preview and its save. */
export function PageEditor({ store, uid, page, initial, rules, keptAsWritten, onDirty, onReload }: PageEditorProps) {
  // The version this editor builds on: `savePage` receives it, and the listener compares the
  // stored page with it. It moves forward only after a successful save.
  const [base, setBase] = useState(initial);
  const [title, setTitle] = useState(initial.title);
  const [content, setContent] = useState(initial.content);
  const [saved, setSaved] = useState({ title: initial.title, content: initial.content });
  const [saving, setSaving] = useState(false);
  // Problems are computed from the start but shown beside the fields only once a save has been
  // tried.
  const [attempted, setAttempted] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [previewing, setPreviewing] = useState(false);
  const [newerElsewhere, setNewerElsewhere] = useState(false);
  // A ref, because the listener's callback must see the present value without subscribing again; a
  // state value would be the one captured when the effect ran.
  const savingRef = useRef(false);
  const closePreview = useCallback(() => setPreviewing(false), []);

  // The stored HTML as the editor writes it is what counts as unchanged: opening a page is not an edit.
  const takeNormalised = useCallback(
    (html: string) => {
      // Suppose the stored text A comes back from the editor as B. Both `content` and `saved`
      // become B, so the page is not dirty. If the user has already typed C, `content` stays C and
      // only `saved` becomes B, so the edit still counts.
      if (html === initial.content) return;
      setContent((now) => (now === initial.content ? html : now));
      setSaved((was) => (was.content === initial.content ? { ...was, content: html } : was));
    },
    [initial.content],
  );
  const dirty = title !== saved.title || content !== saved.content;
  useEffect(() => onDirty(dirty), [dirty, onDirty]);

  const problems = useMemo(() => {
    const found = pageProblems(title, content);
    // Runs only when the body has no other problem, so it does not replace a message from
    // `pageProblems`.
    if (!found.content && !keptAsWritten(content)) found.content = BODY_DROPPED;
    return found;
  }, [title, content, keptAsWritten]);

  // Another editor's save shows at once; this editor's own are taken in by `save`.
  useEffect(
    () =>
      store.doc(`pages/${base.pageId}`).onSnapshot({
        next: (snap) => {
          // The editor's own write can arrive here before `base` has moved on and would look like
          // someone else's. Skipping it loses nothing: the save then either sets a new `base`,
          // which subscribes again and compares afresh, or raises the notice itself.
          if (savingRef.current) return;
          const data = snap.data();
          const at = isTimestamp(data?.updatedAt) ? data.updatedAt.toMillis() : null;
          const by = typeof data?.updatedBy === 'string' ? data.updatedBy : null;
          // A page that appears or disappears counts as newer, and so does a change of time or of
          // author. If it exists neither here nor in the store, the stamps are not compared.
          setNewerElsewhere(snap.exists !== base.exists || (snap.exists && (at !== base.updatedAt || by !== base.updatedBy)));
        },
        error: (error) => log.info('Newsroom page listener failed', error),
      }),
    [store, base],
  );

  const save = async () => {
    setAttempted(true);
    if (problems.title || problems.content) {
      setNotice({ kind: 'error', text: `Nothing was saved: ${problems.content ?? problems.title}` });
      return;
    }
    // Set before the first await, so that no snapshot of this write slips past the check in the
    // listener.
    savingRef.current = true;
    setSaving(true);
    try {
      await savePage(store, uid, base, title, content);
      // Reads back the stamps just written. Without them the next save would still name the old
      // version. If the read fails, the editor cannot tell which version is stored, so it shows
      // the reload notice although the save itself went through.
      const mine = await savedPage(store, uid, base.pageId, page.title).catch(() => null);
      if (mine) setBase(mine);
      else setNewerElsewhere(true);
      // These are the texts of the render in which Save was pressed. Anything typed while the
      // write was running differs from them and stays marked as unsaved.
      setSaved({ title, content });
      setNotice({
        kind: 'saved',
        text: `Saved at ${new Date().toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', second: '2-digit' })}.`,
      });
    } catch (error) {
      // A refusal carries a message meant for the user and is shown as it is. Any other error is
      // logged and turned into a general message, with separate wording for missing permission.
      if (error instanceof PageRefused) setNotice({ kind: 'error', text: error.message });
      else {
        log.info('Newsroom page save failed', error);
        const code = (error as { code?: string }).code;
        setNotice({
          kind: 'error',
          text:
            code === 'permission-denied'
              ? 'The save was refused: your account may not write pages.'
              : 'The page could not be saved. Check the connection and try again.',
        });
      }
    } finally {
      // Cleared on success and failure alike; left set, it would silence the listener for as long
      // as the editor is open.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // A conflict can arrive both from the listener and as a refused save, so the second notice is
  // hidden when it would repeat the first. Reload asks for confirmation only if there are unsaved
  // changes. The preview receives the current `content`, saved or not.
  return (
    <div className="nr-card">
      {newerElsewhere ? (
        <div className="nr-notice nr-error" role="alert">
          {PAGE_CONFLICT_MESSAGE}{' '}
          <button type="button" className="nr-button" onClick={() => (!dirty || window.confirm(PAGE_LEAVE_QUESTION)) && onReload()}>
            Reload
          </button>
        </div>
      ) : null}
      {notice && !(newerElsewhere && notice.text === PAGE_CONFLICT_MESSAGE) ? (
        <div className={`nr-notice ${notice.kind === 'saved' ? '' : 'nr-error'}`} role={notice.kind === 'saved' ? 'status' : 'alert'}>
          {notice.text}
        </div>
      ) : null}
      <div className="nr-field nr-title">
        <label htmlFor="nr-page-title">Title</label>
        <input
          id="nr-page-title"
          type="text"
          value={title}
          aria-invalid={attempted && !!problems.title}
          onChange={(e) => setTitle(e.target.value)}
        />
        {attempted && problems.title ? (
          <div className="nr-problem" role="alert">
            {problems.title}
          </div>
        ) : null}
        <span className="nr-hint">Readers see the app’s own title, “{page.title}”, above the text.</span>
      </div>
      <div className="nr-field">
        <span className="nr-label" id="nr-body-label">
          Body
        </span>
        <BodyEditor
          initial={initial.content}
          rules={rules}
          onChange={setContent}
          onNormalised={takeNormalised}
          problem={attempted ? problems.content : undefined}
        />
        {attempted && problems.content ? (
          <div className="nr-problem" role="alert">
            {problems.content}
          </div>
        ) : null}
      </div>
      <div className="nr-actions">
        <button type="button" className="nr-button" onClick={() => setPreviewing(true)}>
          Preview
        </button>
        <button type="button" className="nr-button nr-primary" disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save'}
        </button>
        <span className="nr-hint" role="status">
          {saving ? 'Saving…' : dirty ? 'Unsaved changes' : base.exists ? 'All changes saved' : 'This page has no text yet'}
        </span>
      </div>
      {previewing ? <PagePreview title={page.title} content={content} onClose={closePreview} /> : null}
    </div>
  );
}
