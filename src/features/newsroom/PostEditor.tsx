/*
 * Edits one post: it holds the form, checks it, writes it through savePost and keeps unsaved work
 * from being lost. Three states carry the flow: form is what the fields show, saved is the form
 * last written, and base is the stored version a save starts from. The post's fields report
 * through change, while the buttons, the schedule, the autosave and the flush at unmount go
 * through save, which lets one write run at a time. A listener compares the stored post with base
 * and, when they differ, stops the autosave and offers a reload.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import type { DocumentStore } from '@/platform/store';

import { BodyEditor, type BodyRules } from './body/BodyEditor';
import { formProblems, hasProblems, scheduleProblem, type FormField, type FormProblems } from './data/checks';
import type { AdChoice, CategoryChoice } from './data/catalogue';
import { sameForm, type LoadedPost, type PostForm } from './data/postForm';
import { CONFLICT_MESSAGE, SaveRefused, savePost, savedVersion, type SaveAction } from './data/postWrites';
import { trackPresence, type OtherEditor } from './data/presence';
import { slugFromTitle } from './data/slug';
import { deskTimeZone, formatDeskTime, fromLocalInput, toLocalInput } from './deskTime';
import { NewsroomFrame, openPostsList } from './NewsroomFrame';
import { FeaturePictureField } from './pictures';
import { PreviewDialog, previewPost } from './PreviewDialog';
import { STATE_LABEL } from './PostsListPage';
import { useAutosave } from './useAutosave';
import { LEAVE_QUESTION, useLeaveWarning } from './useLeaveWarning';

/**
 * The editor object and keptAsWritten should keep their identity between renders. They are
 * dependencies here, so a new editor object restarts presence, and a new keptAsWritten runs the
 * checks again.
 */
export interface PostEditorProps {
  store: DocumentStore;
  editor: { uid: string; name: string };
  initial: LoadedPost;
  rules: BodyRules;
  keptAsWritten: (html: string) => boolean;
  categories: CategoryChoice[];
  ads: AdChoice[];
  onReload: () => void;
}

/**
 * A conflict has its own kind so that its notice can be hidden while the banner for a newer
 * version already shows the same message.
 */
type Notice = { kind: 'saved' | 'error' | 'conflict'; text: string } | null;

/**
 * Used when keptAsWritten turns the body down and formProblems has no message of its own for the
 * content.
 */
const BODY_DROPPED =
  'The body holds something readers would not see (a script, a style, an address of another kind): remove it and save again.';

/**
 * The element exists only while there is a text, so the alert role announces a message as it
 * appears. The id is what aria-describedby points at.
 */
function Problem({ id, text }: { id: string; text?: string }) {
  return text ? (
    <div id={id} className="nr-problem" role="alert">
      {text}
    </div>
  ) : null;
}

/** The form of one post, its buttons and what keeps the work: autosave of drafts, the leave warning, presence. */
export function PostEditor({ store, editor, initial, rules, keptAsWritten, categories, ads, onReload }: PostEditorProps) {
  // useState reads initial on the first render alone, so showing another post or a reloaded one
  // takes a fresh mount.
  const [base, setBase] = useState(initial);
  const [form, setForm] = useState(initial.form);
  // Kept apart from form so that dirty can be worked out by comparing the two, instead of being a
  // flag each handler must set.
  const [saved, setSaved] = useState(initial.form);
  // A new post's slug follows its title until it is edited by hand; a stored post keeps its own.
  const [slugByHand, setSlugByHand] = useState(initial.exists);
  // Fields the editor has been in. With attempted it decides when a problem is shown, so a new
  // post does not open with an error on its empty title.
  const [touched, setTouched] = useState<Set<FormField>>(new Set());
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  // Problems that came back from a save, apart from those found by checking the form.
  const [refusal, setRefusal] = useState<FormProblems>({});
  // A scheduled post offers its own time. Otherwise the field starts 3,600,000 ms, one hour, from
  // the moment the editor is mounted.
  const [scheduleAt, setScheduleAt] = useState(() =>
    toLocalInput(initial.status === 'scheduled' && initial.publishedAt ? initial.publishedAt : Date.now() + 3_600_000),
  );
  const [scheduleError, setScheduleError] = useState<string>();
  const [others, setOthers] = useState<OtherEditor[]>([]);
  // Holds the time Preview was pressed, or null while the dialog is closed. That time stands in as
  // the publishing date of a post that has none, and stays the same while the dialog is rendered
  // again.
  const [previewing, setPreviewing] = useState<number | null>(null);
  const [newerElsewhere, setNewerElsewhere] = useState(false);
  // The ref changes at once, while the saving state waits for a render. Two clicks before that
  // render would both pass a check on the state; the ref stops the second. The post listener reads
  // it too, without having to subscribe again.
  const savingRef = useRef(false);
  const closePreview = useCallback(() => setPreviewing(null), []);

  const dirty = !sameForm(form, saved);
  // The same checks run again inside save on the form being sent; this copy serves the messages
  // and the autosave.
  const problems = useMemo(() => {
    const found = formProblems(form);
    if (!keptAsWritten(form.content) && !found.content) found.content = BODY_DROPPED;
    return found;
  }, [form, keptAsWritten]);
  // A refusal from a save shows even on an untouched field. The form's own problems wait until the
  // field was touched or a save was tried.
  const shown = (field: FormField) => refusal[field] ?? (attempted || touched.has(field) ? problems[field] : undefined);

  const change = (patch: Partial<PostForm>, field?: FormField) => {
    // Builds on the latest form rather than the rendered one, so two changes before a render both
    // survive. A title patch rewrites the slug too while slugByHand is false.
    setForm((now) => {
      const next = { ...now, ...patch };
      if (patch.title !== undefined && !slugByHand) next.slug = slugFromTitle(patch.title);
      return next;
    });
    // Returning the same Set when the field is already in it spares a render on each keystroke. A
    // new Set is made otherwise, because React would not notice one changed in place.
    if (field) setTouched((now) => (now.has(field) ? now : new Set(now).add(field)));
    // The refusal was about the old value, so it goes at the first edit of that field and the
    // form's own check takes over.
    setRefusal((now) => (field && now[field] ? { ...now, [field]: undefined } : now));
  };

  // Another editor's save shows at once; this editor's own saves are taken in by `save`.
  useEffect(() => {
    // A new post has no stored version to compare with; the listener starts once the first save
    // sets exists.
    if (!base.exists) return;
    return store.doc(`posts/${base.id}`).onSnapshot({
      next: (snap) => {
        // During a save the stored post is already newer than base, and would look like someone
        // else's work. Once save puts the new version into base, the changed dependencies
        // subscribe again with the right values to compare.
        if (savingRef.current) return;
        const at = snap.data()?.updatedAt as { toMillis?: () => number } | undefined;
        const millis = typeof at?.toMillis === 'function' ? at.toMillis() : null;
        const by = snap.data()?.updatedBy ?? null;
        // Time and author are both compared, so either one differing counts as another version. A
        // missing timestamp reads as null, and a post that no longer exists does not raise the
        // banner.
        setNewerElsewhere(snap.exists && (millis !== base.updatedAt || by !== base.updatedBy));
      },
      error: (error) => log.info('Newsroom post listener failed', error),
    });
  }, [store, base.exists, base.id, base.updatedAt, base.updatedBy]);

  useEffect(() => {
    // Presence also waits for the first save. The function trackPresence returns is the effect's
    // cleanup, run at unmount or when the post or editor changes.
    if (!base.exists) return;
    return trackPresence(store, base.id, editor, setOthers, (error) => log.info('Newsroom presence failed', error));
  }, [store, base.exists, base.id, editor]);

  // Resolves to true only after savePost has succeeded; problems in the form, a save already
  // running and a failed write give false rather than throwing. With quiet set, a form with
  // problems is passed over without marking fields or showing a notice.
  const save = useCallback(
    async (action: SaveAction, quiet = false): Promise<boolean> => {
      if (savingRef.current) return false;
      // Keeps the form as it is now. Typing goes on during the awaits below, and saved must
      // receive what was sent, not what is on screen by then.
      const sending = form;
      const found = formProblems(sending);
      if (!keptAsWritten(sending.content) && !found.content) found.content = BODY_DROPPED;
      if (hasProblems(found)) {
        if (!quiet) {
          setAttempted(true);
          setNotice({ kind: 'error', text: 'Nothing was saved: mend the fields marked below.' });
        }
        return false;
      }
      savingRef.current = true;
      setSaving(true);
      try {
        await savePost(store, editor, base, sending, action);
        const now = Date.now();
        // Reads back what was written so that base carries the stored time and author for the next
        // comparison. A failure here becomes null, since the write itself has already gone
        // through.
        const stored = await savedVersion(store, editor, base.id, sending, now).catch(() => null);
        if (stored) {
          setBase(stored);
          setNewerElsewhere(false);
        } else {
          // The post exists now, but its stored version is not known. Raising newerElsewhere stops
          // the autosave from going on with an old base and offers the reload.
          setBase((b) => ({ ...b, exists: true }));
          setNewerElsewhere(true);
        }
        // Text typed while the save ran makes form differ from sending, so the post stays dirty
        // and the autosave can pick it up.
        setSaved(sending);
        setRefusal({});
        // Quiet changes the wording for drafts alone, which is the one kind the autosave and the
        // flush send.
        const what =
          action.kind === 'publish'
            ? 'Published'
            : action.kind === 'schedule'
              ? `Scheduled for ${formatDeskTime(action.at)}`
              : action.kind === 'unpublish'
                ? 'Unpublished: the post is a draft again'
                : quiet
                  ? 'Draft saved automatically'
                  : 'Draft saved';
        setNotice({
          kind: 'saved',
          text: `${what} at ${new Date(now).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', second: '2-digit' })}.`,
        });
        return true;
      } catch (error) {
        if (error instanceof SaveRefused) {
          // A refusal tied to a field goes next to that field and replaces earlier refusals; the
          // notice then only points there. One without a field puts its own message in the notice.
          if (error.field) setRefusal({ [error.field]: error.message });
          setNotice({
            kind: error.message === CONFLICT_MESSAGE ? 'conflict' : 'error',
            text: error.field ? 'Nothing was saved: mend the fields marked below.' : error.message,
          });
        } else {
          log.info('Newsroom save failed', error);
          // Errors other than SaveRefused get a fixed text, with the details left to the log. Only
          // permission-denied is told apart, as trying again would not help there.
          const code = (error as { code?: string }).code;
          setNotice({
            kind: 'error',
            text:
              code === 'permission-denied'
                ? 'The save was refused: your account may not write this post.'
                : 'The post could not be saved. Check the connection and try again.',
          });
        }
        return false;
      } finally {
        // Runs after success and failure alike. If the ref stayed true, later saves would return
        // false at once and the listener would ignore other editors.
        savingRef.current = false;
        setSaving(false);
      }
    },
    [form, base, store, editor, keptAsWritten],
  );

  // Drafts only: the live text of a scheduled or published post changes only when the editor presses a button.
  const autosaving = base.status === 'draft' && !newerElsewhere;
  // The problems check keeps a half-filled form from being sent, and the saving check keeps the
  // autosave from starting beside a running save.
  useAutosave({ enabled: autosaving && dirty && !hasProblems(problems) && !saving, form, save: () => void save({ kind: 'draft' }, true) });

  const { confirmLeave, leftWithoutAsking } = useLeaveWarning(dirty);
  // Passed to the frame as onLeave and used by the back button, so go runs only when confirmLeave
  // allows it.
  const leave = (go: () => void) => confirmLeave() && go();

  // Left by the browser's back button with a draft's changes pending: they are saved, as the autosave would have.
  const flush = useRef<() => void>(() => {});
  // Without a dependency list this runs after each commit, so the function in the ref sees the
  // latest form and save. The unmount effect below has an empty list and would otherwise keep the
  // first render's values.
  useLayoutEffect(() => {
    flush.current = () => {
      if (autosaving && dirty && !hasProblems(problems) && leftWithoutAsking()) void save({ kind: 'draft' }, true);
    };
  });
  useEffect(() => () => flush.current(), []);

  const schedule = () => {
    const at = fromLocalInput(scheduleAt);
    // The time is judged when the button is pressed, as one that lay ahead when it was typed may
    // have passed since. The null check also narrows the type for save.
    const problem = scheduleProblem(at, Date.now());
    setScheduleError(problem);
    if (!problem && at !== null) void save({ kind: 'schedule', at });
  };

  // A scheduled post counts as live here: it offers Unpublish and no Save draft, although readers
  // cannot see it yet.
  const live = base.status !== 'draft';
  // Names the message's element only while it is rendered: 'title' gives 'title-problem', or
  // undefined when no problem shows.
  const describedBy = (field: FormField) => (shown(field) ? `${field}-problem` : undefined);

  return (
    <NewsroomFrame onLeave={leave}>
      <div className="nr-tools">
        <button type="button" className="nr-button" onClick={() => leave(() => (navigator.canPop() ? navigator.pop() : openPostsList()))}>
          Back to posts
        </button>
        <span className={`nr-state nr-state-${base.status}`}>{base.exists ? STATE_LABEL[base.status] : 'New post'}</span>
        {base.status === 'scheduled' && base.publishedAt ? (
          <span className="nr-hint">Goes live {formatDeskTime(base.publishedAt)}</span>
        ) : null}
        <span className="nr-hint" role="status">
          {saving
            ? 'Saving…'
            : dirty
              ? autosaving && !hasProblems(problems)
                ? 'Unsaved changes: the draft saves itself in a moment'
                : 'Unsaved changes'
              : base.exists
                ? 'All changes saved'
                : ''}
        </span>
      </div>
      {others.length > 0 ? (
        <div className="nr-notice" role="status">
          Also editing: {others.map((o) => o.name).join(', ')}
        </div>
      ) : null}
      {newerElsewhere ? (
        <div className="nr-notice nr-error" role="alert">
          {CONFLICT_MESSAGE}{' '}
          <button type="button" className="nr-button" onClick={() => (!dirty || window.confirm(LEAVE_QUESTION)) && onReload()}>
            Reload
          </button>
        </div>
      ) : null}
      {notice && !(notice.kind === 'conflict' && newerElsewhere) ? (
        <div className={`nr-notice ${notice.kind === 'saved' ? '' : 'nr-error'}`} role={notice.kind === 'saved' ? 'status' : 'alert'}>
          {notice.text}
        </div>
      ) : null}
      <div className="nr-editor">
        <div className="nr-card">
          <div className="nr-field nr-title">
            <label htmlFor="nr-title">Title</label>
            <input
              id="nr-title"
              type="text"
              value={form.title}
              aria-invalid={!!shown('title')}
              aria-describedby={describedBy('title')}
              onChange={(e) => change({ title: e.target.value }, 'title')}
              onBlur={() => change({}, 'title')}
            />
            <Problem id="title-problem" text={shown('title')} />
          </div>
          <div className="nr-field">
            <label htmlFor="nr-slug">Slug</label>
            <input
              id="nr-slug"
              type="text"
              value={form.slug}
              aria-invalid={!!shown('slug')}
              aria-describedby={describedBy('slug')}
              onChange={(e) => {
                // Nothing sets this back to false, so even an emptied slug no longer follows the
                // title.
                setSlugByHand(true);
                change({ slug: e.target.value }, 'slug');
              }}
            />
            <span className="nr-hint">The post’s address: /post/{form.slug || '…'}</span>
            <Problem id="slug-problem" text={shown('slug')} />
          </div>
          <div className="nr-field">
            <label htmlFor="nr-excerpt">Excerpt</label>
            <textarea
              id="nr-excerpt"
              rows={3}
              value={form.excerpt}
              aria-invalid={!!shown('excerpt')}
              onChange={(e) => change({ excerpt: e.target.value }, 'excerpt')}
            />
            <Problem id="excerpt-problem" text={shown('excerpt')} />
          </div>
          <div className="nr-field">
            <FeaturePictureField value={form.image} onChange={(image) => change({ image })} disabled={saving} />
          </div>
          <div className="nr-field">
            <span className="nr-label" id="nr-body-label">
              Body
            </span>
            <BodyEditor
              initial={initial.form.content}
              rules={rules}
              onChange={(content) => change({ content }, 'content')}
              problem={shown('content')}
            />
            <Problem id="content-problem" text={shown('content')} />
          </div>
        </div>
        <aside className="nr-side">
          <div className="nr-card">
            <div className="nr-actions">
              {!live ? (
                <button type="button" className="nr-button" disabled={saving} onClick={() => void save({ kind: 'draft' })}>
                  Save draft
                </button>
              ) : null}
              <button type="button" className="nr-button" onClick={() => setPreviewing(Date.now())}>
                Preview
              </button>
              <button type="button" className="nr-button nr-primary" disabled={saving} onClick={() => void save({ kind: 'publish' })}>
                Publish
              </button>
              {live ? (
                <button type="button" className="nr-button" disabled={saving} onClick={() => void save({ kind: 'unpublish' })}>
                  Unpublish
                </button>
              ) : null}
            </div>
            <label className="nr-switch" style={{ marginTop: 14 }}>
              <input
                type="checkbox"
                role="switch"
                checked={form.notifyReaders}
                onChange={(e) => change({ notifyReaders: e.target.checked })}
              />
              Notify readers
            </label>
            <span className="nr-hint">A push goes to readers once, when the post goes live.</span>
          </div>
          <div className="nr-card">
            <div className="nr-field">
              <label htmlFor="nr-schedule">Publish at ({deskTimeZone()})</label>
              <input
                id="nr-schedule"
                type="datetime-local"
                value={scheduleAt}
                aria-invalid={!!scheduleError}
                onChange={(e) => {
                  // The old message belonged to the old time. The new one is checked at the next
                  // press of Schedule.
                  setScheduleAt(e.target.value);
                  setScheduleError(undefined);
                }}
              />
              <Problem id="schedule-problem" text={scheduleError} />
            </div>
            <button type="button" className="nr-button" disabled={saving} onClick={schedule}>
              Schedule
            </button>
          </div>
          <div className="nr-card">
            <fieldset className="nr-field" style={{ border: 0, padding: 0, margin: 0 }}>
              <legend className="nr-label">Categories</legend>
              <div className="nr-checks" role="group" aria-label="Categories">
                {categories.length === 0 ? <span className="nr-hint">No categories could be read.</span> : null}
                {categories.map((c) => (
                  <label key={c.id}>
                    <input
                      type="checkbox"
                      checked={form.categories.includes(c.id)}
                      onChange={(e) =>
                        change({ categories: e.target.checked ? [...form.categories, c.id] : form.categories.filter((id) => id !== c.id) })
                      }
                    />{' '}
                    {c.name}
                  </label>
                ))}
              </div>
            </fieldset>
            <div className="nr-field" style={{ marginTop: 14 }}>
              <label htmlFor="nr-ad">Ad</label>
              <select id="nr-ad" value={form.adId ?? ''} onChange={(e) => change({ adId: e.target.value || null })}>
                <option value="">No ad (the page’s own slot)</option>
                {form.adId && !ads.some((a) => a.id === form.adId) ? (
                  <option value={form.adId}>{form.adId} (not in the catalogue)</option>
                ) : null}
                {ads.map((a) => (
                  <option key={a.id} value={a.id}>
                    {a.label}
                  </option>
                ))}
              </select>
            </div>
          </div>
        </aside>
      </div>
      {previewing !== null ? (
        <PreviewDialog post={previewPost(base.id, form, base.publishedAt ?? previewing, editor.uid, store)} onClose={closePreview} />
      ) : null}
    </NewsroomFrame>
  );
}
