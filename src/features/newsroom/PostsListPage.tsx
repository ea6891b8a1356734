/*
 * Shows the newsroom's posts as a tabbed, searchable table that follows the store live. One effect
 * starts the post watch, a 30-second clock and a single category load, and they meet only in
 * component state. The visible rows are derived on render from the last snapshot, the chosen tab,
 * the search text and the clock, so none of these changes needs a new read. New posts and existing
 * rows both open through the same editor route, told apart only by the id passed on.
 */
import { useEffect, useMemo, useState } from 'react';

import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { getStore } from '@/platform/store';
import { log } from '@/core/log';

import { loadCategories, type CategoryChoice } from './data/catalogue';
import type { PostStatus } from './data/postForm';
import { filterRows, LIST_LIMIT, postRows, watchPosts, type PostRow } from './data/postList';
import { formatDeskTime } from './deskTime';
import { NewsroomFrame } from './NewsroomFrame';

/**
 * Array order is the order of the tabs on screen. The labels also feed the empty-list message in
 * lower case, so "Drafts" turns into "No drafts yet."
 */
const TABS: { state: PostStatus; label: string }[] = [
  { state: 'draft', label: 'Drafts' },
  { state: 'scheduled', label: 'Scheduled' },
  { state: 'published', label: 'Published' },
];
/**
 * Keyed by the full status type, so adding a status without a label here fails to compile.
 */
export const STATE_LABEL: Record<PostStatus, string> = { draft: 'Draft', scheduled: 'Scheduled', published: 'Published' };

const openEditor = (postId: string) => navigator.push(namedScreen('NewsroomEditor', { postId }), 'NewsroomEditor');

/** The newsroom's posts: drafts, scheduled and published ones, live, with a search over their titles. */
export function NewsroomPostsPage() {
  // Passing the function itself lets React call it for the first render only and keep the result.
  // The effect below depends on this value, so a store that changed between renders would restart
  // the watch each time.
  const [store] = useState(getStore);
  // Three cases share this state: undefined until the first answer, `rows` after a snapshot,
  // `failed` after an error. The table tells them apart by which key is present.
  const [snapshot, setSnapshot] = useState<{ rows: PostRow[] } | { failed: string } | undefined>();
  const [tab, setTab] = useState<PostStatus>('draft');
  const [search, setSearch] = useState('');
  // Stays empty until the categories arrive, and for good if that load fails. A row then shows the
  // fallback, for example "Category 7" for id 7, so posts never wait for names.
  const [categories, setCategories] = useState<Map<number, string>>(new Map());
  // Scheduled posts move to Published when their time comes, without a new snapshot.
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    const stop = watchPosts(
      store,
      (snap) => setSnapshot({ rows: postRows(snap, Date.now()) }),
      (error) => {
        log.info('Newsroom posts failed', error);
        // Replaces rows already on screen, since both cases live in the same state; a list that
        // stopped updating is not left looking current.
        setSnapshot({ failed: 'The posts could not be read. Reload the page to try again.' });
      },
    );
    // Renews `now`, which makes the row list below be worked out again even when the store sends
    // nothing.
    const tick = setInterval(() => setNow(Date.now()), 30_000);
    loadCategories(store).then(
      (list: CategoryChoice[]) => setCategories(new Map(list.map((c) => [c.id, c.name]))),
      (error) => log.info('Newsroom categories failed', error),
    );
    // Runs on unmount or when the store changes; without it the watch and the timer would go on
    // setting state for a page that is gone.
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [store]);

  // Relabels due posts before filtering, so tab and search work on the state shown. A post
  // scheduled for 12:00:10 with ticks at 12:00:00 and 12:00:30 changes on the second tick, up to
  // 30 seconds late. Rows with a null time are left alone, and changed rows are copies, so the
  // snapshot keeps what was received.
  const rows = useMemo(() => {
    if (!snapshot || !('rows' in snapshot)) return [];
    const current = snapshot.rows.map((row) =>
      row.state === 'scheduled' && row.at !== null && row.at <= now ? { ...row, state: 'published' as const } : row,
    );
    return filterRows(current, tab, search);
  }, [snapshot, tab, search, now]);

  // Takes the id from a new document reference before the editor opens, so a new post travels the
  // same route as an existing one. Nothing is written here.
  const newPost = () => openEditor(store.collection('posts').doc().id);

  return (
    <NewsroomFrame>
      <div className="nr-tools">
        <div className="nr-tabs" role="tablist" aria-label="Posts by state">
          {TABS.map((t) => (
            <button
              key={t.state}
              type="button"
              role="tab"
              className="nr-tab"
              aria-selected={tab === t.state}
              onClick={() => setTab(t.state)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <input
          type="search"
          className="nr-search"
          aria-label="Search posts"
          placeholder={`Search the titles of the newest ${LIST_LIMIT} posts`}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <button type="button" className="nr-button nr-primary" onClick={newPost}>
          New post
        </button>
      </div>
      {!snapshot ? (
        <div className="nr-empty" role="status">
          Loading posts…
        </div>
      ) : 'failed' in snapshot ? (
        <div className="nr-failed" role="alert">
          {snapshot.failed}
        </div>
      ) : rows.length === 0 ? (
        <div className="nr-empty" role="status">
          {search.trim()
            ? 'No post of this kind has that in its title.'
            : `No ${TABS.find((t) => t.state === tab)?.label.toLowerCase()} yet.`}
        </div>
      ) : (
        <table className="nr-table" aria-label="Posts">
          <thead>
            <tr>
              <th scope="col">Title</th>
              <th scope="col">State</th>
              <th scope="col">Time</th>
              <th scope="col" className="nr-wide">
                Categories
              </th>
              <th scope="col" className="nr-num">
                Views
              </th>
              <th scope="col" className="nr-num">
                Comments
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.id}>
                <td>
                  <a
                    href={`/newsroom/posts/${row.id}`}
                    onClick={(event) => {
                      // The link keeps a real address for the browser to show or copy, while a
                      // click is cancelled here so that the navigator opens the editor without a
                      // page load.
                      event.preventDefault();
                      openEditor(row.id);
                    }}
                  >
                    {row.title}
                  </a>
                </td>
                <td>
                  <span className={`nr-state nr-state-${row.state}`}>{STATE_LABEL[row.state]}</span>
                </td>
                <td>{row.at === null ? '—' : formatDeskTime(row.at)}</td>
                <td className="nr-wide">{row.categories.map((id) => categories.get(id) ?? `Category ${id}`).join(', ') || '—'}</td>
                <td className="nr-num">{row.views.toLocaleString('en-US')}</td>
                <td className="nr-num">{row.comments.toLocaleString('en-US')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </NewsroomFrame>
  );
}
