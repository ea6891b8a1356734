/*
 * Shows a search form, lists the leagues found and follows the one picked. The typed text goes to
 * `searchLeagues`, whose outcome becomes a single `Results` value that decides what is drawn below
 * the form. Picking a league hands it to `addLeague` and then tells the parent through `onAdded`.
 * A refused addition is kept apart from the results, so the list stays on screen beside the
 * message.
 */
import { useRef, useState } from 'react';

import { log } from '@/core/log';
import type { DocumentStore } from '@/platform/store';

import { deskFootball, SearchRefused, searchLeagues, type FoundLeague } from './leagueSearch';
import { addLeague, LeagueRefused, type LeagueRow } from './leagueWrites';

/**
 * One state at a time, so a failure never stands next to an old list. A search without matches is
 * `found` with an empty array, not `failed`.
 */
type Results = { kind: 'idle' } | { kind: 'searching' } | { kind: 'found'; leagues: FoundLeague[] } | { kind: 'failed'; message: string };

/** "Add league": searches the football data by name or id, through the back end, and follows the league chosen. */
export function LeagueSearchPanel({
  store,
  uid,
  followed,
  onAdded,
}: {
  store: DocumentStore;
  uid: string;
  /**
   * Used to mark results already followed, and passed to `addLeague`, which numbers these leagues
   * before placing the new one after them.
   */
  followed: readonly LeagueRow[];
  onAdded(league: FoundLeague): void;
}) {
  // Passed as an initializer, not called, so the same client is kept across renders.
  const [football] = useState(deskFootball);
  const [text, setText] = useState('');
  const [results, setResults] = useState<Results>({ kind: 'idle' });
  // The id of the league being added. While it is set every Add button is disabled, so one
  // addition runs at a time.
  const [adding, setAdding] = useState<string | null>(null);
  const [refused, setRefused] = useState<string | null>(null);
  // Number of the latest search. It is a ref so that a search still waiting reads the current
  // number, not the one from its own render.
  const asked = useRef(0);

  const search = async () => {
    // If search 1 answers after search 2 has begun, 1 no longer equals 2 and its answer or error
    // is dropped.
    const ask = ++asked.current;
    setRefused(null);
    setResults({ kind: 'searching' });
    try {
      // Text that is too short throws in here before any request, and so reaches the same catch as
      // a failed one.
      const leagues = await searchLeagues(football, text);
      if (ask === asked.current) setResults({ kind: 'found', leagues });
    } catch (error) {
      if (ask !== asked.current) return;
      log.info('League search failed', error);
      setResults({ kind: 'failed', message: error instanceof SearchRefused ? error.message : 'The football data could not be searched.' });
    }
  };

  const add = async (league: FoundLeague) => {
    setAdding(league.id);
    setRefused(null);
    try {
      // The transaction itself refuses a league already followed, so the button can stay enabled
      // for one marked as such.
      await addLeague(store, uid, league, followed);
      onAdded(league);
    } catch (error) {
      log.info('League not added', error);
      setRefused(error instanceof LeagueRefused ? error.message : 'The league could not be added. Try again.');
    } finally {
      setAdding(null);
    }
  };

  const followedIds = new Set(followed.map((row) => row.id));
  return (
    <section className="nr-card nr-league-search" aria-label="Add league">
      <form
        className="nr-tools"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void search();
        }}
      >
        <input
          type="search"
          className="nr-search"
          aria-label="League name or id"
          placeholder="A league’s name (three letters or more) or its id"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className="nr-button" disabled={results.kind === 'searching'}>
          Search
        </button>
      </form>
      {refused ? (
        <div className="nr-notice nr-error" role="alert">
          {refused}
        </div>
      ) : null}
      {results.kind === 'searching' ? (
        <p className="nr-hint" role="status">
          Searching the football data…
        </p>
      ) : results.kind === 'failed' ? (
        <p className="nr-problem" role="alert">
          {results.message}
        </p>
      ) : results.kind === 'found' && results.leagues.length === 0 ? (
        <p className="nr-hint" role="status">
          No league of that name or id.
        </p>
      ) : results.kind === 'found' ? (
        <ul className="nr-league-results" aria-label="Leagues found">
          {results.leagues.map((league) => (
            <li key={league.id}>
              <span className="nr-league">
                {league.logo ? (
                  <img src={league.logo} alt="" width={24} height={24} />
                ) : (
                  <span className="nr-league-nologo" aria-hidden="true" />
                )}
                <strong>{league.name}</strong>
                <span className="nr-hint">
                  {league.country ? `${league.country}, ` : ''}league {league.id}
                  {followedIds.has(league.id) ? ', already followed' : ''}
                </span>
              </span>
              <button
                type="button"
                className="nr-button"
                disabled={adding !== null}
                aria-label={`Add ${league.name} (league ${league.id})`}
                onClick={() => void add(league)}
              >
                {adding === league.id ? 'Adding…' : 'Add'}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
