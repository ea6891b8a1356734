/*
 * Loads a set of newsroom figures in one call and lays each out in its own card. Failure is
 * handled at two levels: a rejected load replaces the whole page with a message, while a single
 * part that failed shows its reason inside its card and leaves the others readable. Refreshing
 * clears the figures and raises a counter that the loading effect depends on. Links to posts and
 * to moderation go through the app's own navigation.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { getStore } from '@/platform/store';

import { formatDeskTime } from '../deskTime';
import { NewsroomFrame, openSection } from '../NewsroomFrame';
import { loadDashboard, REPORTS_LIMIT, WEEK_DAYS, type Dashboard, type Part, type RankedPost } from './dashboard/dashboardData';

const openEditor = (postId: string) => navigator.push(namedScreen('NewsroomEditor', { postId }), 'NewsroomEditor');

/**
 * The href gives the browser a real address for the link, while a click is cancelled and handed to
 * the navigator, so the editor opens without a page load.
 */
function PostLink({ id, title }: { id: string; title: string }) {
  return (
    <a
      href={`/newsroom/posts/${id}`}
      onClick={(event) => {
        event.preventDefault();
        openEditor(id);
      }}
    >
      {title}
    </a>
  );
}

/** One figure's card: its value, or why it is missing. */
function Panel<T>({ title, part, children }: { title: string; part: Part<T>; children: (value: T) => ReactNode }) {
  // The presence of `failed` tells the two shapes of a part apart. `children` is a function so
  // that it is called with a value that exists; a failed part never reaches it.
  return (
    <section className="nr-card nr-panel" aria-label={title}>
      <h3>{title}</h3>
      {'failed' in part ? (
        <p className="nr-problem" role="alert">
          {part.failed}
        </p>
      ) : (
        children(part.value)
      )}
    </section>
  );
}

/**
 * Keeps the order it is given and does no sorting of its own. `unit` holds the singular and then
 * the plural: a count of 1 takes unit[0], while 0 or 1,200 takes unit[1].
 */
function Ranking({ posts, unit, empty }: { posts: RankedPost[]; unit: [string, string]; empty: string }) {
  if (posts.length === 0) return <p className="nr-hint">{empty}</p>;
  return (
    <ol className="nr-ranking">
      {posts.map((post) => (
        <li key={post.id}>
          <PostLink id={post.id} title={post.title} />
          <span className="nr-count">
            {post.count.toLocaleString('en-US')} {post.count === 1 ? unit[0] : unit[1]}
          </span>
        </li>
      ))}
    </ol>
  );
}

const READS: [string, string] = ['read', 'reads'];

/** The newsroom's front page: what goes live next, what is read and commented, what waits for a look. */
export function NewsroomDashboardPage() {
  const [store] = useState(getStore);
  // Undefined means loading, an object with `failed` means the whole load was rejected, and
  // anything else is the figures. The checks in the markup follow that order, because `in` would
  // throw on undefined.
  const [dashboard, setDashboard] = useState<Dashboard | { failed: string } | undefined>();

  // Its value is not shown anywhere; a change of it is what makes the effect load again.
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    let open = true;
    // The current time is taken when the effect runs, so each refresh passes a new one. Success
    // and failure are two arguments of the same `then`, so the second handles a rejected load and
    // not an error thrown by the first.
    loadDashboard(store, Date.now()).then(
      (loaded) => open && setDashboard(loaded),
      (error) => {
        log.info('Newsroom dashboard failed', error);
        if (open) setDashboard({ failed: 'The dashboard could not be read. Try again.' });
      },
    );
    // Marks this run as over, so an answer arriving after unmounting or after a newer load is
    // dropped instead of overwriting what is shown.
    return () => {
      open = false;
    };
  }, [store, revision]);

  // Going back to undefined brings up the loading text and disables "Refresh" until an answer
  // arrives, so clicks cannot pile up loads. The updater form counts from the latest revision, for
  // instance 0 to 1.
  const load = () => {
    setDashboard(undefined);
    setRevision((n) => n + 1);
  };

  // The reports card shows REPORTS_LIMIT with a plus sign when `more` is set, since the count is
  // then not the full number; the singular needs a count of 1 with nothing more. The closing hint
  // names the last element of `days` before the first, which reads from older to newer as long as
  // that array runs newest first.
  return (
    <NewsroomFrame>
      <div className="nr-tools">
        <h2 className="nr-grow">Dashboard</h2>
        <button type="button" className="nr-button" onClick={load} disabled={!dashboard}>
          Refresh
        </button>
      </div>
      {!dashboard ? (
        <div className="nr-empty" role="status">
          Loading the dashboard…
        </div>
      ) : 'failed' in dashboard ? (
        <div className="nr-failed" role="alert">
          {dashboard.failed}
        </div>
      ) : (
        <>
          <div className="nr-dashboard">
            <Panel title="Going live in the next 24 hours" part={dashboard.upcoming}>
              {(posts) =>
                posts.length === 0 ? (
                  <p className="nr-hint">Nothing is scheduled for the next 24 hours.</p>
                ) : (
                  <ol className="nr-ranking">
                    {posts.map((post) => (
                      <li key={post.id}>
                        <PostLink id={post.id} title={post.title} />
                        <span className="nr-count">{formatDeskTime(post.at)}</span>
                      </li>
                    ))}
                  </ol>
                )
              }
            </Panel>
            <Panel title="Most read today" part={dashboard.readToday}>
              {(posts) => <Ranking posts={posts} unit={READS} empty="No reads counted today yet." />}
            </Panel>
            <Panel title={`Most read in the last ${WEEK_DAYS} days`} part={dashboard.readWeek}>
              {(posts) => <Ranking posts={posts} unit={READS} empty={`No reads counted in the last ${WEEK_DAYS} days.`} />}
            </Panel>
            <Panel title="Most commented" part={dashboard.mostCommented}>
              {(posts) => <Ranking posts={posts} unit={['comment', 'comments']} empty="No comments yet." />}
            </Panel>
            <Panel title="Comments awaiting a look" part={dashboard.reported}>
              {({ count, more }) => (
                <p>
                  <span className="nr-figure">{more ? `${REPORTS_LIMIT}+` : count.toLocaleString('en-US')}</span>{' '}
                  {count === 1 && !more ? 'reported comment' : 'reported comments'} ·{' '}
                  <a
                    href="/newsroom/moderation"
                    onClick={(event) => {
                      // Stops the browser from following the href, which would reload the app
                      // instead of switching section.
                      event.preventDefault();
                      openSection('NewsroomModeration');
                    }}
                  >
                    Moderation
                  </a>
                </p>
              )}
            </Panel>
            <Panel title="Pushes sent today" part={dashboard.pushesToday}>
              {(pushes) => (
                <p>
                  <span className="nr-figure">{pushes.toLocaleString('en-US')}</span> {pushes === 1 ? 'push' : 'pushes'}
                </p>
              )}
            </Panel>
          </div>
          <p className="nr-hint">
            Reads and pushes are counted per day of the store&apos;s clock (UTC), {dashboard.days[dashboard.days.length - 1]} to{' '}
            {dashboard.days[0]}; reads are those of the post screens and of posts opened from links.
          </p>
        </>
      )}
    </NewsroomFrame>
  );
}
