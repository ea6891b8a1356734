/*
 * Shows the followed leagues from a live watch, in the order the watch delivers them, and lets a
 * signed-in user add, move and remove them. Moves and removals share one helper that locks the row
 * buttons and reports the result; adding is left to a search panel that calls back when done. The
 * rows are set by the watch alone, so a change becomes visible when it comes back from there.
 * Without a user id the list can still be read, but the controls that change it are disabled.
 */
import { useEffect, useState } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';

import { NewsroomFrame } from '../NewsroomFrame';
import { LeagueSearchPanel } from './leagues/LeagueSearchPanel';
import { LeagueRefused, moveLeague, removeLeague, watchLeagues, type LeagueRow } from './leagues/leagueWrites';

/**
 * Falls back on null or undefined, not on an empty string: a row with id 7 and no name reads
 * "League 7".
 */
const nameOf = (row: LeagueRow) => row.name ?? `League ${row.id}`;

/** The followed leagues in the readers' order: "Add league" from the football data, "Move up", "Move down" and "Remove". */
export function NewsroomLeaguesPage() {
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const uid = user?.userId;
  // Undefined until the watch first answers, then either the rows or a failure. An array has no
  // `failed` property, so `'failed' in rows` separates the two safely once undefined is ruled out.
  const [rows, setRows] = useState<LeagueRow[] | { failed: string } | undefined>();
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<{ text: string; error?: boolean } | null>(null);

  // The setter is passed straight in as the listener, so each delivery replaces the whole list.
  // The value the watch returns becomes the effect's cleanup.
  useEffect(
    () =>
      watchLeagues(store, setRows, (error) => {
        log.info('Newsroom leagues failed', error);
        // Takes the place of any rows already shown. The text asks for a reload because nothing on
        // this page starts the watch again.
        setRows({ failed: 'The followed leagues could not be read. Reload the page to try again.' });
      }),
    [store],
  );
  // Lets the handlers and the search panel work with a plain array in every state. It is empty
  // before the first delivery too, so the markup tests `rows` first and reads an empty list as
  // "none followed" only after that.
  const list = Array.isArray(rows) ? rows : [];

  // Takes the write as a function so that the buttons are locked and the old notice is gone before
  // it starts. Errors end here as a notice, so callers need not handle a rejection.
  const run = async (work: () => Promise<void>, done: string) => {
    setBusy(true);
    setNotice(null);
    try {
      await work();
      setNotice({ text: done });
    } catch (error) {
      log.info('League not changed', error);
      // A LeagueRefused error explains itself and its message is shown; other errors get a general
      // text, with the details going to the log.
      setNotice({
        text: error instanceof LeagueRefused ? error.message : 'The followed leagues could not be changed. Try again.',
        error: true,
      });
    } finally {
      // Unlocks the buttons whether the write succeeded or not, so a refused move can be followed
      // by another.
      setBusy(false);
    }
  };

  // The `uid!` in the row handlers rests on `disabled`, which includes `!uid`; taking that check
  // out would let an undefined id reach the writes. Moves name the league by id and give a
  // direction, -1 for up and 1 for down, along with the list on screen. The shown number is the
  // index plus one, so in a list of four the last row reads 4, has index 3 and cannot move down.
  return (
    <NewsroomFrame>
      <div className="nr-tools">
        <h2 className="nr-grow">Followed leagues</h2>
        <button type="button" className="nr-button nr-primary" disabled={!uid} aria-expanded={adding} onClick={() => setAdding((a) => !a)}>
          Add league
        </button>
      </div>
      <p className="nr-hint">Readers’ live score day pages show one block per league, in this order.</p>
      {notice ? (
        <div className={`nr-notice${notice.error ? ' nr-error' : ''}`} role={notice.error ? 'alert' : 'status'}>
          {notice.text}
        </div>
      ) : null}
      {adding && uid ? (
        <LeagueSearchPanel
          store={store}
          uid={uid}
          followed={list}
          onAdded={(league) => {
            // Closes the panel first, which unmounts it, so opening it again starts a new search
            // panel.
            setAdding(false);
            setNotice({ text: `${league.name} (league ${league.id}) is followed: readers’ day pages show it now.` });
          }}
        />
      ) : null}
      {!rows ? (
        <div className="nr-empty" role="status">
          Loading the followed leagues…
        </div>
      ) : 'failed' in rows ? (
        <div className="nr-failed" role="alert">
          {rows.failed}
        </div>
      ) : list.length === 0 ? (
        <div className="nr-empty" role="status">
          No league is followed: readers’ day pages show no matches. Add one.
        </div>
      ) : (
        <table className="nr-table nr-leagues" aria-label="Followed leagues">
          <thead>
            <tr>
              <th scope="col" className="nr-num">
                #
              </th>
              <th scope="col">League</th>
              <th scope="col">Country</th>
              <th scope="col">Id</th>
              <th scope="col">Actions</th>
            </tr>
          </thead>
          <tbody>
            {list.map((row, index) => (
              <tr key={row.id}>
                <td className="nr-num">{index + 1}</td>
                <th scope="row">
                  <span className="nr-league">
                    {row.logo ? (
                      <img src={row.logo} alt="" width={24} height={24} />
                    ) : (
                      <span className="nr-league-nologo" aria-hidden="true" />
                    )}
                    {nameOf(row)}
                  </span>
                </th>
                <td>{row.country ?? '—'}</td>
                <td>
                  <code>{row.id}</code>
                </td>
                <td>
                  <div className="nr-actions">
                    <button
                      type="button"
                      className="nr-button"
                      disabled={busy || !uid || index === 0}
                      onClick={() => void run(() => moveLeague(store, uid!, list, row.id, -1), `${nameOf(row)} moved up.`)}
                    >
                      Move up
                    </button>
                    <button
                      type="button"
                      className="nr-button"
                      disabled={busy || !uid || index === list.length - 1}
                      onClick={() => void run(() => moveLeague(store, uid!, list, row.id, 1), `${nameOf(row)} moved down.`)}
                    >
                      Move down
                    </button>
                    <button
                      type="button"
                      className="nr-button"
                      disabled={busy || !uid}
                      onClick={() => void run(() => removeLeague(store, uid!, row.id), `${nameOf(row)} is no longer followed.`)}
                    >
                      Remove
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
