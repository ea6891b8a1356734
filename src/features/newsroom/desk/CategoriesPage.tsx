/*
 * Lists the newsroom's categories from a live watch and offers the actions that change them. Moves
 * and home visibility go through one helper that runs the write, locks the buttons and reports the
 * outcome, while new and edited categories are handled by a form panel above the table. No action
 * changes the list held here: the table is redrawn when the watch delivers a new one. The notice
 * line is shared by the helper and the form, so the latest message replaces the one before.
 */
import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { useSignedInUser } from '@/features/account/useSignedInUser';
import { getStore } from '@/platform/store';

import { NewsroomFrame } from '../NewsroomFrame';
import { CategoryFormPanel } from './categories/CategoryFormPanel';
import {
  emptyCategoryForm,
  formOf,
  moveCategory,
  setShownOnHome,
  watchDeskCategories,
  type DeskCategory,
} from './categories/categoryWrites';

/**
 * The rows exist only in the ready state, so an empty list that was really read cannot be confused
 * with one still loading or one that failed.
 */
type Listing = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: DeskCategory[] };
/**
 * Null means no form is open. An edit carries the category as it was when its button was clicked,
 * and later deliveries from the watch do not replace that copy.
 */
type Editing = { kind: 'new' } | { kind: 'edit'; category: DeskCategory } | null;
type Notice = { kind: 'saved' | 'error'; text: string } | null;

/** The newsroom's categories: the list in the strip's order, live; new, edit, move, hide and show. */
export function NewsroomCategoriesPage() {
  // getStore is passed as the initializer, not called here, so React runs it for the first render
  // and keeps the result. The same store on every render also keeps the effect below from
  // subscribing again.
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [editing, setEditing] = useState<Editing>(null);
  const [notice, setNotice] = useState<Notice>(null);
  const [busy, setBusy] = useState(false);

  // The arrow returns what watchDeskCategories returns, which React uses as the cleanup when the
  // page unmounts or the store changes.
  useEffect(
    () =>
      watchDeskCategories(
        store,
        (list) => setListing({ kind: 'ready', list }),
        (error) => {
          log.info('Newsroom categories failed', error);
          // Replaces a list that was already showing, so after a watch error the table gives way
          // to the failure message.
          setListing({ kind: 'failed' });
        },
      ),
    [store],
  );

  // Empty while loading or failed as well, so the table's branches test listing.kind before they
  // look at the length.
  const list = listing.kind === 'ready' ? listing.list : [];
  const uid = user?.userId ?? '';

  // Runs one write with its success text. It catches the failure itself and does not rethrow,
  // which is why the click handlers can drop the promise with `void`. Clearing the notice first
  // keeps an old message from standing beside a change still in progress.
  const act = async (work: () => Promise<void>, done: string) => {
    setBusy(true);
    setNotice(null);
    try {
      await work();
      setNotice({ kind: 'saved', text: done });
    } catch (error) {
      log.info('Category change failed', error);
      const code = (error as { code?: string }).code;
      // A CategoryRefused error carries text meant for the user and is shown as it is. It is
      // recognised by its name. Next comes the store's permission-denied code, and whatever is
      // left gets the general advice to try again.
      setNotice({
        kind: 'error',
        text:
          error instanceof Error && error.name === 'CategoryRefused'
            ? error.message
            : code === 'permission-denied'
              ? 'The change was refused: your account may not write categories.'
              : 'The change could not be saved. Check the connection and try again.',
      });
    } finally {
      // Runs after success and failure alike; without it a failed write would leave the move and
      // visibility buttons disabled.
      setBusy(false);
    }
  };

  // Uses `||`, so an empty string falls through as a missing value does: an empty name with the
  // slug "cup" gives "cup", and with both empty the document id is shown.
  const label = (c: DeskCategory) => c.name || c.slug || c.docId;

  // The form is keyed by document id, or "new", so switching from one category to another mounts a
  // fresh form instead of keeping the first one's input. In the table, the first row cannot move
  // up and the last cannot move down: with three rows, index 0 loses "Move up" and index 2 loses
  // "Move down".
  return (
    <NewsroomFrame>
      <div className="nr-tools">
        <h2 className="nr-grow">Categories</h2>
        <button
          type="button"
          className="nr-button nr-primary"
          disabled={editing?.kind === 'new'}
          onClick={() => setEditing({ kind: 'new' })}
        >
          New category
        </button>
      </div>
      {notice ? (
        <div className={`nr-notice ${notice.kind === 'saved' ? '' : 'nr-error'}`} role={notice.kind === 'saved' ? 'status' : 'alert'}>
          {notice.text}
        </div>
      ) : null}
      {editing && user ? (
        <CategoryFormPanel
          key={editing.kind === 'edit' ? editing.category.docId : 'new'}
          store={store}
          uid={uid}
          editing={editing.kind === 'edit' ? editing.category : undefined}
          initial={editing.kind === 'edit' ? formOf(editing.category) : emptyCategoryForm()}
          known={list}
          onDone={(text) => {
            // Closes the form before showing its message; the saved category itself reaches the
            // table through the watch.
            setEditing(null);
            setNotice({ kind: 'saved', text });
          }}
          onCancel={() => setEditing(null)}
        />
      ) : null}
      {listing.kind === 'loading' ? (
        <div className="nr-empty" role="status">
          Loading the categories…
        </div>
      ) : listing.kind === 'failed' ? (
        <div className="nr-failed" role="alert">
          The categories could not be read.
        </div>
      ) : list.length === 0 ? (
        <div className="nr-empty">No categories yet: add the first with “New category”.</div>
      ) : (
        <table className="nr-table nr-categories" aria-label="Categories in the strip's order">
          <thead>
            <tr>
              <th>Icon</th>
              <th>Name</th>
              <th className="nr-wide">Slug</th>
              <th>On home</th>
              <th className="nr-wide">Id</th>
              <th>
                <span className="nr-hidden-label">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {list.map((c, index) => (
              <tr key={c.docId} className={c.home ? undefined : 'nr-hidden-row'}>
                <td>{c.icon ? <img className="nr-icon" src={c.icon} alt="" /> : <span className="nr-hint">None</span>}</td>
                <td>{label(c)}</td>
                <td className="nr-wide">{c.slug}</td>
                <td>{c.home ? 'Shown' : 'Hidden'}</td>
                <td className="nr-wide nr-num">{c.id ?? '–'}</td>
                <td>
                  <div className="nr-row-actions">
                    <button
                      type="button"
                      className="nr-button"
                      aria-label={`Move ${label(c)} up`}
                      disabled={busy || index === 0}
                      onClick={() => void act(() => moveCategory(store, uid, list, index, -1), `Moved “${label(c)}” up.`)}
                    >
                      Move up
                    </button>
                    <button
                      type="button"
                      className="nr-button"
                      aria-label={`Move ${label(c)} down`}
                      disabled={busy || index === list.length - 1}
                      onClick={() => void act(() => moveCategory(store, uid, list, index, 1), `Moved “${label(c)}” down.`)}
                    >
                      Move down
                    </button>
                    <button
                      type="button"
                      className="nr-button"
                      aria-label={`Edit ${label(c)}`}
                      onClick={() => setEditing({ kind: 'edit', category: c })}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className="nr-button"
                      aria-label={`${c.home ? 'Hide' : 'Show'} ${label(c)} ${c.home ? 'from' : 'on'} home`}
                      disabled={busy}
                      onClick={() =>
                        void act(
                          () => setShownOnHome(store, uid, c.docId, !c.home, list),
                          c.home ? `“${label(c)}” no longer shows on home.` : `“${label(c)}” shows on home again.`,
                        )
                      }
                    >
                      {c.home ? 'Hide from home' : 'Show on home'}
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </NewsroomFrame>
  );
}
