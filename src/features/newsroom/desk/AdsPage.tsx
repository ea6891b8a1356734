/*
 * Shows the ad catalogue live and lets a signed-in user add, edit or end ads. The catalogue watch
 * fills `rows`; the warnings, the timeline and the tables by place are all derived from those rows
 * and one shared `now`. Ending an ad goes through `endAd` and editing through the form panel.
 * Neither changes `rows` here: a change shows once the watch delivers it.
 */
import { useEffect, useMemo, useState } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';

import { formatDeskTime } from '../deskTime';
import { NewsroomFrame } from '../NewsroomFrame';
import { byLocation, isKnownLocation, LOCATION_LABELS, stateAt, watchCatalogue, type AdRow, type AdState } from './ads/adCatalogue';
import { emptyAdForm, formOfAd, type AdForm } from './ads/adForm';
import { AdFormPanel } from './ads/AdFormPanel';
import { AdTimeline } from './ads/AdTimeline';
import { adWarnings, type AdWarning } from './ads/adWarnings';
import { AdRefused, endAd } from './ads/adWrites';

const STATE_LABEL: Record<AdState, string> = { running: 'Running', ahead: 'Not begun', ended: 'Ended' };
/**
 * A stored location may be one the code has no label for, so it is checked before the lookup.
 */
const placeName = (location: string) => (isKnownLocation(location) ? LOCATION_LABELS[location] : `Unknown place`);

/**
 * The first two kinds return early, so the last sentence is for overlapping ads. For ads `a` and
 * `b` at one place it begins with "2 ads at" and ends by listing "a, b".
 */
function warningText(w: AdWarning): string {
  const place = `${placeName(w.location)} (${w.location})`;
  if (w.kind === 'none') return `${place} has no ad running now or to come.`;
  if (w.kind === 'unreadable') return `The ad ${w.id} at ${place} cannot be read: no ad of this place shows until it is mended or ended.`;
  return `${w.ads.length} ads at ${place} overlap between ${formatDeskTime(w.from)} and ${formatDeskTime(w.to)}: ${w.ads.join(', ')}. Readers get one of them at random.`;
}

/**
 * Null means no form is open; a form without `adId` is for a new ad.
 */
type Editing = { adId?: string; form: AdForm } | null;

/** The newsroom's ad catalogue: warnings, a timeline, the ads by place, "New ad", edit and "End now". */
export function NewsroomAdsPage() {
  // `getStore` is passed, not called, so React runs it on the first render and keeps the result.
  // The effect below depends on the store, and a stable one keeps it from subscribing again.
  const [store] = useState(getStore);
  const user = useSignedInUser();
  // Undefined while loading, an object with `failed` after an error, otherwise the ads. An empty
  // array is a loaded catalogue, not a loading one.
  const [rows, setRows] = useState<AdRow[] | { failed: string } | undefined>();
  const [editing, setEditing] = useState<Editing>(null);
  const [notice, setNotice] = useState<{ text: string; error?: boolean } | null>(null);
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    const stop = watchCatalogue(
      store,
      (next) => {
        // Moves the clock together with the rows. Otherwise an ad ended a moment ago would be
        // judged by a time up to a minute old.
        setNow(Date.now());
        setRows(next);
      },
      (error) => {
        log.info('Newsroom ads failed', error);
        setRows({ failed: 'The ads could not be read. Reload the page to try again.' });
      },
    );
    // Ads begin and end with no change in the catalogue, so the time moves on every minute to keep
    // states and warnings current.
    const tick = setInterval(() => setNow(Date.now()), 60_000);
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [store]);

  // Memoised so that the empty fallback stays the same array between renders; a new one each time
  // would make the warnings be worked out again.
  const list = useMemo(() => (Array.isArray(rows) ? rows : []), [rows]);
  const warnings = useMemo(() => adWarnings(list, now), [list, now]);
  const uid = user?.userId;

  // The old notice is cleared first, so the one shown belongs to this attempt. An `AdRefused`
  // message is shown as it stands; any other error is logged and replaced with a general one.
  const end = async (row: AdRow) => {
    if (!uid) return;
    setNotice(null);
    try {
      await endAd(store, uid, row.id);
      setNotice({ text: `Ad ${row.id} ended.` });
    } catch (error) {
      log.info('Ad not ended', error);
      setNotice({ text: error instanceof AdRefused ? error.message : 'The ad could not be ended. Try again.', error: true });
    }
  };

  return (
    <NewsroomFrame>
      <div className="nr-tools">
        <h2 className="nr-grow">Ads</h2>
        <button
          type="button"
          className="nr-button nr-primary"
          disabled={!uid}
          onClick={() => {
            setNotice(null);
            // The start time is read at the click, not taken from `now`, which may be up to a
            // minute behind.
            setEditing({ form: emptyAdForm(Date.now()) });
          }}
        >
          New ad
        </button>
      </div>
      {notice ? (
        <div className={`nr-notice${notice.error ? ' nr-error' : ''}`} role={notice.error ? 'alert' : 'status'}>
          {notice.text}
        </div>
      ) : null}
      {editing && uid ? (
        <AdFormPanel
          key={editing.adId ?? 'new'}
          store={store}
          uid={uid}
          adId={editing.adId}
          initial={editing.form}
          onDone={(message) => {
            // The panel closes either way. An empty message adds no notice.
            setEditing(null);
            if (message) setNotice({ text: message });
          }}
        />
      ) : null}
      {!rows ? (
        <div className="nr-empty" role="status">
          Loading ads…
        </div>
      ) : 'failed' in rows ? (
        <div className="nr-failed" role="alert">
          {rows.failed}
        </div>
      ) : (
        <>
          {warnings.length > 0 ? (
            <section className="nr-ad-warnings" aria-label="Warnings">
              <ul>
                {warnings.map((w, i) => (
                  <li key={i} className="nr-notice">
                    {warningText(w)}
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          <AdTimeline rows={list} now={now} />
          {byLocation(list).map(({ location, rows: here }) => (
            <section key={location} className="nr-ad-place" aria-labelledby={`ads-${location}`}>
              <h3 id={`ads-${location}`}>
                {placeName(location)} <code>{location || '(none)'}</code>
              </h3>
              {here.length === 0 ? (
                <p className="nr-hint">No ad here.</p>
              ) : (
                <table className="nr-table" aria-label={`Ads at ${location || 'no place'}`}>
                  <thead>
                    <tr>
                      <th scope="col">Ad</th>
                      <th scope="col">Type</th>
                      <th scope="col">Active from</th>
                      <th scope="col">Active to</th>
                      <th scope="col">State</th>
                      <th scope="col">Actions</th>
                    </tr>
                  </thead>
                  <tbody>
                    {here.map((row) => (
                      <AdLine
                        key={row.id}
                        row={row}
                        now={now}
                        onEdit={() => {
                          setNotice(null);
                          // The form is built from the raw `data`, not the parsed `ad`, so an ad
                          // that cannot be read can still be opened. The id also serves as the
                          // panel's key: choosing another ad mounts a new panel with that ad's
                          // values instead of reusing the open one.
                          setEditing({ adId: row.id, form: formOfAd(row.data, Date.now()) });
                        }}
                        onEnd={() => void end(row)}
                        disabled={!uid}
                      />
                    ))}
                  </tbody>
                </table>
              )}
            </section>
          ))}
        </>
      )}
    </NewsroomFrame>
  );
}

/**
 * One table row. An ad that could not be parsed has no `ad`: its type and times show as dashes,
 * and its problem takes the place of the state.
 */
function AdLine({ row, now, onEdit, onEnd, disabled }: { row: AdRow; now: number; onEdit(): void; onEnd(): void; disabled: boolean }) {
  const ad = row.ad;
  // Null stands for unreadable. "End now" is offered only for `running` and `ahead`, so an ended
  // or unreadable ad has just the Edit button.
  const state = ad ? stateAt(ad, now) : null;
  return (
    <tr>
      <th scope="row">{row.id}</th>
      <td>{ad ? (ad.type ?? '—') : '—'}</td>
      <td>{ad ? formatDeskTime(ad.activeFrom) : '—'}</td>
      <td>{ad ? formatDeskTime(ad.activeTo) : '—'}</td>
      <td>
        {state ? (
          <span className={`nr-state nr-ad-${state}`}>{STATE_LABEL[state]}</span>
        ) : (
          <span className="nr-problem">Unreadable: {'problem' in row ? row.problem : ''}</span>
        )}
      </td>
      <td>
        <div className="nr-actions">
          <button type="button" className="nr-button" onClick={onEdit} disabled={disabled}>
            Edit
          </button>
          {state === 'running' || state === 'ahead' ? (
            <button type="button" className="nr-button" onClick={onEnd} disabled={disabled}>
              End now
            </button>
          ) : null}
        </div>
      </td>
    </tr>
  );
}
