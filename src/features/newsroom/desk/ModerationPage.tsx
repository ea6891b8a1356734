/*
 * Puts two lists of comments and replies on one page: those with reports, which follow a live
 * watch, and the newest ones, read page by page. Both feed a shared lookup that fetches post
 * titles and authors' blocked marks, and both draw their rows the same way. Reported items are
 * left out of the newest list, so an item shows once. Deleting and blocking write to the store
 * first and then correct the local state, since the newest list is not live.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';
import { useSignedInUser } from '@/features/account/useSignedInUser';
import { getStore } from '@/platform/store';

import { NewsroomFrame } from '../NewsroomFrame';
import {
  NewestItems,
  blockedAuthors,
  deleteItem,
  postTitles,
  reportedItems,
  reportsGoingWith,
  setBlocked,
  watchReports,
  type ModerationItem,
  type ReportSummary,
} from './moderation/moderationData';
import { ModerationRow } from './moderation/ModerationRow';

/**
 * Keeps the value and the failure text inside the states they belong to, so neither can be read
 * before the state has been checked.
 */
type Loaded<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; value: T };

const READ_FAILED = 'The comments could not be read. Reload the page to try again.';

/**
 * The newsroom's moderation: the reported comments and replies first, with
 * their report counts, then the newest of every post, a page at a time; each
 * can be deleted, and its author blocked or unblocked by an administrator.
 */
export function NewsroomModerationPage() {
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const uid = user?.userId;
  const isAdmin = user?.role === 'admin';
  // The pager remembers its position between calls, so a single instance must last as long as the
  // page. The function form stops each render from building another one.
  const [pager] = useState(() => new NewestItems(store));
  const [reports, setReports] = useState<Loaded<ReportSummary[]>>({ state: 'loading' });
  // The documents behind the reports, read separately from the summaries. The list keeps its last
  // content while a newer set is being fetched.
  const [reported, setReported] = useState<ModerationItem[]>([]);
  const [newest, setNewest] = useState<Loaded<ModerationItem[]>>({ state: 'loading' });
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [titles, setTitles] = useState<Map<string, string>>(new Map());
  // The setter has a different name because `setBlocked` is the imported write. An author missing
  // from the map is not known yet, which differs from false.
  const [blocked, setBlockedMap] = useState<Map<string, boolean>>(new Map());
  // Holds the paths of items with a write under way, so one row can be locked while the others
  // stay usable.
  const [busy, setBusy] = useState<Set<string>>(new Set());
  const [notice, setNotice] = useState<{ text: string; error?: boolean } | undefined>();
  // Ids already asked for. A ref, because changing it should not redraw the page, and because
  // `learn` can then read it without depending on it; a changing `learn` would rerun the reports
  // effect and load another page.
  const known = useRef({ posts: new Set<string>(), authors: new Set<string>() });

  /** Fetches the post titles and blocked marks the rows shown still lack. */
  const learn = useCallback(
    (items: ModerationItem[]) => {
      const posts = items.map((i) => i.postId).filter((id) => !known.current.posts.has(id));
      const authors = items.flatMap((i) => (i.authorId && !known.current.authors.has(i.authorId) ? [i.authorId] : []));
      // Marked before the answers arrive, so the two lists loading at the same time do not both
      // ask for the same id.
      posts.forEach((id) => known.current.posts.add(id));
      authors.forEach((id) => known.current.authors.add(id));
      // Merges into the map as it is when the answer arrives, so overlapping lookups add to each
      // other instead of the later one wiping out the earlier.
      if (posts.length) void postTitles(store, posts).then((found) => setTitles((was) => new Map([...was, ...found])));
      if (authors.length) void blockedAuthors(store, authors).then((found) => setBlockedMap((was) => new Map([...was, ...found])));
    },
    [store],
  );

  useEffect(
    () =>
      watchReports(
        store,
        (summaries) => setReports({ state: 'ready', value: summaries }),
        (error) => {
          log.info('Moderation reports failed', error);
          setReports({ state: 'failed', message: 'The reports could not be read. Reload the page to try again.' });
        },
      ),
    [store],
  );

  // The reported documents follow the reports: a new report brings its comment to the top.
  useEffect(() => {
    if (reports.state !== 'ready') return;
    // Cleared by the cleanup when newer reports arrive, so a slow answer for older reports cannot
    // replace the newer list.
    let current = true;
    reportedItems(store, reports.value).then(
      (items) => {
        if (!current) return;
        setReported(items);
        learn(items);
      },
      (error) => log.info('Reported comments failed', error),
    );
    return () => {
      current = false;
    };
  }, [learn, reports, store]);

  // Serves both the first page and the "Load more" button. The button is disabled while a page is
  // loading, which keeps clicks from asking the pager for two at once.
  const loadMore = useCallback(() => {
    setLoadingMore(true);
    pager.next().then(
      (page) => {
        // Appends to the list as it stands now, so items deleted while the page was loading do not
        // come back.
        setNewest((was) => ({ state: 'ready', value: [...(was.state === 'ready' ? was.value : []), ...page] }));
        setMore(pager.more);
        setLoadingMore(false);
        learn(page);
      },
      (error) => {
        log.info('Moderation list failed', error);
        setLoadingMore(false);
        // A failed later page leaves the rows already read in place and just adds the notice; the
        // failed state is for when no page has been read.
        setNewest((was) => (was.state === 'ready' ? was : { state: 'failed', message: READ_FAILED }));
        setNotice({ text: 'More comments could not be read. Please try again.', error: true });
      },
    );
  }, [learn, pager]);

  // Loads the first page on mounting. loadMore returns nothing, so the effect has no cleanup, and
  // it stays the same function as long as the store and pager do, so this does not repeat on later
  // renders.
  useEffect(loadMore, [loadMore]);

  // Memoized so that the fallback empty array is the same one between renders; a new array each
  // time would rebuild the map below.
  const summaries = useMemo(() => (reports.state === 'ready' ? reports.value : []), [reports]);
  const reportOf = useMemo(() => new Map(summaries.map((r) => [r.path, r])), [summaries]);
  const reportedPaths = useMemo(() => new Set(reported.map((i) => i.path)), [reported]);
  // Filtered at render time, so an item moves between the lists as reports change: with a, b and c
  // newest and b reported, this leaves a and c.
  const rest = newest.state === 'ready' ? newest.value.filter((i) => !reportedPaths.has(i.path)) : [];

  // Copies the set before changing it, because React compares by identity and would skip a redraw
  // for the same object. The key is removed in `finally`, so a failed write does not leave its row
  // locked.
  const withBusy = async (key: string, work: () => Promise<void>) => {
    setBusy((was) => new Set(was).add(key));
    try {
      await work();
    } finally {
      setBusy((was) => {
        const next = new Set(was);
        next.delete(key);
        return next;
      });
    }
  };

  const remove = (item: ModerationItem) => {
    if (!uid) return;
    void withBusy(item.path, async () => {
      try {
        const outcome = await deleteItem(store, uid, item, reportsGoingWith(item, summaries));
        // Deleting a comment also takes the rows stored beneath it. The slash matters: removing
        // "c/1" matches "c/1/r/5" but not "c/12". For a reply, the exact path is all that matches.
        const gone = (i: ModerationItem) => i.path === item.path || (item.kind === 'comment' && i.path.startsWith(`${item.path}/`));
        setNewest((was) => (was.state === 'ready' ? { state: 'ready', value: was.value.filter((i) => !gone(i)) } : was));
        setReported((was) => was.filter((i) => !gone(i)));
        const kind = item.kind === 'comment' ? 'Comment' : 'Reply';
        // An item that was already deleted is reported as such, but its rows are dropped all the
        // same, since they no longer stand for anything. Otherwise the reply count picks the
        // wording: 0 leaves it out, 1 gives "1 reply" and 3 gives "3 replies".
        setNotice({
          text:
            outcome.kind === 'gone'
              ? `This ${item.kind} was already deleted.`
              : outcome.replies > 0
                ? `${kind} deleted, with ${outcome.replies} ${outcome.replies === 1 ? 'reply' : 'replies'}.`
                : `${kind} deleted.`,
        });
      } catch (error) {
        log.info('Moderation delete failed', error);
        setNotice({ text: `The ${item.kind} could not be deleted. Please try again.`, error: true });
      }
    });
  };

  // `next` is the wanted state, true to block and false to unblock. Items without an author id are
  // passed over, as there is no account to change.
  const block = (item: ModerationItem, next: boolean) => {
    const authorId = item.authorId;
    if (!uid || !authorId) return;
    void withBusy(item.path, async () => {
      try {
        await setBlocked(store, uid, authorId, next);
        // Set after the write has succeeded, and keyed by author, so every row by the same person
        // changes together, in both lists.
        setBlockedMap((was) => new Map(was).set(authorId, next));
        setNotice({ text: next ? `${item.authorName} is blocked: they can no longer comment.` : `${item.authorName} can comment again.` });
      } catch (error) {
        log.info('Moderation block failed', error);
        // An error carrying a `code` gets the general text; a plain Error without one is taken to
        // hold a message fit for the user.
        setNotice({
          text: error instanceof Error && !('code' in error) ? error.message : 'The account could not be changed. Please try again.',
          error: true,
        });
      }
    });
  };

  // Joins each item with what is known about it: the report by path, the title by post and the
  // mark by author. Administrators are not offered blocking on their own items, because the author
  // id is compared with their uid.
  const rows = (items: ModerationItem[]) =>
    items.map((item) => (
      <ModerationRow
        key={item.path}
        item={item}
        report={reportOf.get(item.path)}
        postTitle={titles.get(item.postId)}
        blocked={item.authorId ? blocked.get(item.authorId) : undefined}
        canBlock={isAdmin && item.authorId !== uid}
        busy={busy.has(item.path)}
        onDelete={remove}
        onBlock={block}
      />
    ));

  const table = (label: string, items: ModerationItem[]) => (
    <table className="nr-table nr-mod-table" aria-label={label}>
      <thead>
        <tr>
          <th scope="col">Kind</th>
          <th scope="col">Text</th>
          <th scope="col">Author</th>
          <th scope="col" className="nr-wide">
            Post
          </th>
          <th scope="col">Time</th>
          <th scope="col">Actions</th>
        </tr>
      </thead>
      <tbody>{rows(items)}</tbody>
    </table>
  );

  // The empty message needs both no remaining rows and no further page. If every item read so far
  // is also reported but more pages exist, the table stays and "Load more" remains within reach. A
  // failure of the reports is shown above and leaves the newest list working.
  return (
    <NewsroomFrame>
      <h2 className="nr-mod-heading">Moderation</h2>
      {notice ? (
        <div className={notice.error ? 'nr-notice nr-error' : 'nr-notice'} role={notice.error ? 'alert' : 'status'}>
          {notice.text}
        </div>
      ) : null}
      {reports.state === 'failed' ? (
        <div className="nr-failed" role="alert">
          {reports.message}
        </div>
      ) : null}
      {reported.length > 0 ? (
        <section aria-label="Reported">
          <h3>Reported</h3>
          {table('Reported comments and replies', reported)}
        </section>
      ) : null}
      <section aria-label="Newest">
        <h3>Newest comments and replies</h3>
        {newest.state === 'loading' ? (
          <div className="nr-empty" role="status">
            Loading comments…
          </div>
        ) : newest.state === 'failed' ? (
          <div className="nr-failed" role="alert">
            {newest.message}
          </div>
        ) : rest.length === 0 && !more ? (
          <div className="nr-empty" role="status">
            {reported.length > 0 ? 'Nothing else to look at.' : 'No comments yet.'}
          </div>
        ) : (
          table('Newest comments and replies', rest)
        )}
        {newest.state === 'ready' && more ? (
          <div className="nr-mod-more">
            <button type="button" className="nr-button" disabled={loadingMore} onClick={loadMore}>
              {loadingMore ? 'Loading…' : 'Load more'}
            </button>
          </div>
        ) : null}
      </section>
    </NewsroomFrame>
  );
}
