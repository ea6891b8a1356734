/*
 * Shows administrators a table of newsroom actions that grows by one page per request, and shows
 * anyone else a short refusal. A click stores a new request, the effect reads the page after it,
 * and the entries go on screen before the names of the people behind them are looked up. The role
 * is checked before the list is mounted, so for other roles this page starts no read at all.
 */
import { useEffect, useRef, useState } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { log } from '@/core/log';
import { getStore, type QueryDocumentSnapshot } from '@/platform/store';

import { formatDeskTime } from '../deskTime';
import { NewsroomFrame } from '../NewsroomFrame';
import { loadAuditPage, loadNames, type AuditEntry } from './audit/auditData';

interface Shown {
  entries: AuditEntry[];
  /**
   * Where the following page starts; null means there is none, which hides "Load more".
   */
  next: QueryDocumentSnapshot | null;
}

/** Who did what in the newsroom, newest first, a page at a time: for administrators. */
export function NewsroomAuditPage() {
  const viewer = useSignedInUser();
  return (
    <NewsroomFrame>
      <h2>Audit</h2>
      {viewer?.role === 'admin' ? (
        <AuditList />
      ) : (
        <div className="nr-empty" role="status">
          Only administrators read the audit.
        </div>
      )}
    </NewsroomFrame>
  );
}

function AuditList() {
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown | undefined>();
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // The names found so far, held in a ref so the effect can hand them to loadNames without
  // depending on them. As a dependency, each new map would start another read of the page.
  const known = useRef(names);
  // Each request is the page to read after: undefined for the first.
  const [request, setRequest] = useState<{ after: Shown | undefined }>({ after: undefined });
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    const { after } = request;
    loadAuditPage(store, after?.next ?? null)
      .then(async (page) => {
        if (!open) return;
        // Builds on the list the request was made from, not on the current state, so repeating a
        // request cannot append twice: 20 entries and a page of 20 give 40 on every attempt.
        setShown({ entries: [...(after?.entries ?? []), ...page.entries], next: page.next });
        known.current = await loadNames(
          store,
          page.entries.map((entry) => entry.by),
          known.current,
        );
        // Checked a second time because the component may have gone, or a newer request begun,
        // while the names were loading.
        if (open) setNames(known.current);
      })
      .catch((error) => {
        log.info('Newsroom audit failed', error);
        if (open) setFailed('The audit could not be read. Try again.');
      })
      .finally(() => open && setLoading(false));
    return () => {
      open = false;
    };
  }, [store, request]);

  const load = (after: Shown | undefined) => {
    setLoading(true);
    setFailed(null);
    // A fresh object each time, so the effect runs even if `after` is unchanged, as when a failed
    // first page is tried again with undefined.
    setRequest({ after });
  };

  return (
    <>
      {failed ? (
        <div className="nr-failed" role="alert">
          {failed}
        </div>
      ) : null}
      {!shown ? (
        loading ? (
          <div className="nr-empty" role="status">
            Loading the audit…
          </div>
        ) : null
      ) : shown.entries.length === 0 ? (
        <div className="nr-empty" role="status">
          Nothing has been written in the newsroom yet.
        </div>
      ) : (
        <table className="nr-table" aria-label="Audit">
          <thead>
            <tr>
              <th scope="col">Time</th>
              <th scope="col">Who</th>
              <th scope="col">Action</th>
              <th scope="col">Path</th>
            </tr>
          </thead>
          <tbody>
            {shown.entries.map((entry) => (
              <tr key={entry.id}>
                <td>{entry.at === null ? '—' : formatDeskTime(entry.at)}</td>
                <td>{names.get(entry.by) ?? (entry.by || '—')}</td>
                <td>{entry.action || '—'}</td>
                <td>
                  <code>{entry.path || '—'}</code>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {!shown && failed ? (
        <div className="nr-more">
          <button type="button" className="nr-button" disabled={loading} onClick={() => load(undefined)}>
            Try again
          </button>
        </div>
      ) : shown?.next ? (
        <div className="nr-more">
          <button type="button" className="nr-button" disabled={loading} onClick={() => load(shown)}>
            {loading ? 'Loading…' : 'Load more'}
          </button>
        </div>
      ) : null}
    </>
  );
}
