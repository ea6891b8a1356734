/*
 * Reads the accounts when it opens, filters them by the search text and shows them in a table
 * where an administrator can change roles. A chosen role goes to the store first; when that
 * succeeds, the list in memory is patched instead of being read again, and the search result and
 * the row locks follow from it. The outcome, good or bad, appears in one shared notice.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';

import { NewsroomFrame } from '../NewsroomFrame';
import {
  loadPeople,
  PEOPLE_LIMIT,
  ROLES,
  RoleChangeError,
  roleLock,
  searchPeople,
  setRole,
  type Person,
  type Role,
} from './people/peopleData';

/**
 * Undefined means the read has not answered yet; an empty `people` array means it answered with no
 * accounts, and the two are shown differently.
 */
type Loaded = { people: Person[] } | { failed: string } | undefined;

/** The accounts, with a search by name or e-mail; administrators set each other account's role. */
export function NewsroomPeoplePage() {
  const [store] = useState(getStore);
  const viewer = useSignedInUser();
  const [loaded, setLoaded] = useState<Loaded>();
  const [search, setSearch] = useState('');
  // Holds the uid being saved, but the selects only test it against null, so one save disables
  // every row and changes run one at a time.
  const [saving, setSaving] = useState<string | null>(null);
  const [notice, setNotice] = useState<{ text: string; error: boolean } | null>(null);

  const load = useCallback(() => {
    loadPeople(store).then(
      (people) => setLoaded({ people }),
      (error) => {
        log.info('Newsroom people failed', error);
        setLoaded({ failed: 'The accounts could not be read. Reload the page to try again.' });
      },
    );
  }, [store]);
  useEffect(load, [load]);

  // Memoized so that the empty fallback keeps its identity between renders; a new `[]` each time
  // would make the search below run again.
  const people = useMemo(() => (loaded && 'people' in loaded ? loaded.people : []), [loaded]);
  const shown = useMemo(() => searchPeople(people, search), [people, search]);
  const isAdmin = viewer?.role === 'admin';

  // The select shows `person.role` from the list, so it keeps the old role until the store has
  // accepted the new one, and needs no rollback when the write fails.
  const change = async (person: Person, role: Role) => {
    if (!viewer) return;
    setSaving(person.uid);
    setNotice(null);
    try {
      await setRole(store, viewer.userId, person.uid, role);
      // Both fields are replaced: `role` drives the select, while `storedRole` is the text shown
      // when `role` is null or the viewer is no administrator. Patching the captured `people` is
      // enough because the selects stay disabled during the save.
      setLoaded({ people: people.map((p) => (p.uid === person.uid ? { ...p, role, storedRole: role } : p)) });
      setNotice({ text: `${person.name || person.email} is now ${role === 'user' ? 'a user' : `an ${role}`}.`, error: false });
    } catch (error) {
      log.info('Role change failed', error);
      // Only a `RoleChangeError` has its own message put on the screen; any other error is logged
      // and answered with a general sentence.
      const reason = error instanceof RoleChangeError ? error.message : 'Check the connection and try again.';
      setNotice({ text: `The role of ${person.name || person.email} was not changed. ${reason}`, error: true });
    } finally {
      // Runs after success and failure alike; otherwise the role fields would stay disabled after
      // a failed write.
      setSaving(null);
    }
  };

  return (
    <NewsroomFrame>
      <h2>People</h2>
      <div className="nr-tools">
        <input
          type="search"
          className="nr-search"
          aria-label="Search people"
          placeholder={`Search the names and e-mails of up to ${PEOPLE_LIMIT} accounts`}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {isAdmin ? (
        <p className="nr-hint">You cannot change your own role: another administrator does that, so the newsroom always keeps one.</p>
      ) : (
        <p className="nr-hint">Only administrators change roles.</p>
      )}
      {notice ? (
        <div className={notice.error ? 'nr-notice nr-error' : 'nr-notice'} role={notice.error ? 'alert' : 'status'}>
          {notice.text}
        </div>
      ) : null}
      {!loaded ? (
        <div className="nr-empty" role="status">
          Loading accounts…
        </div>
      ) : 'failed' in loaded ? (
        <div className="nr-failed" role="alert">
          {loaded.failed}
        </div>
      ) : shown.length === 0 ? (
        <div className="nr-empty" role="status">
          {search.trim() ? 'Nobody has that in their name or e-mail.' : 'No accounts yet.'}
        </div>
      ) : (
        <table className="nr-table" aria-label="People">
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">E-mail</th>
              <th scope="col">Role</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((person) => {
              const label = person.name || person.email || person.uid;
              // The lock is judged on all `people`, not on `shown`, so a search cannot change its
              // result. Null leaves the select usable; a text disables it and is printed beneath
              // as the reason.
              const lock = viewer
                ? roleLock({ uid: viewer.userId, role: viewer.role }, person, people)
                : 'Only administrators change roles.';
              return (
                <tr key={person.uid}>
                  <td>
                    {label}
                    {person.uid === viewer?.userId ? <span className="nr-hint"> (you)</span> : null}
                    {person.blocked ? (
                      <>
                        {' '}
                        <span className="nr-state nr-blocked">Blocked</span>
                      </>
                    ) : null}
                  </td>
                  <td>{person.email || '—'}</td>
                  <td>
                    {!isAdmin ? (
                      <span>{person.storedRole || '—'}</span>
                    ) : (
                      <>
                        <select
                          aria-label={`Role of ${label}`}
                          className="nr-role"
                          value={person.role ?? ''}
                          disabled={lock !== null || saving !== null}
                          aria-describedby={lock ? `lock-${person.uid}` : undefined}
                          onChange={(event) => void change(person, event.target.value as Role)}
                        >
                          {person.role === null ? <option value="">{person.storedRole || 'none'}</option> : null}
                          {ROLES.map((role) => (
                            <option key={role} value={role}>
                              {role}
                            </option>
                          ))}
                        </select>
                        {lock ? (
                          <div id={`lock-${person.uid}`} className="nr-hint">
                            {lock}
                          </div>
                        ) : null}
                      </>
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </NewsroomFrame>
  );
}
