/*
 * Draws the ad catalogue as a chart of 35 days with one track per place. A range around today's
 * local midnight sets the scale, and the ticks, the bars and the marker for the present moment are
 * placed as percentages of it. Rows come grouped from `byLocation`, `timelineBar` gives an ad its
 * position and width, and each bar in a track gets its own lane so overlapping ads stay visible.
 */
import type { AdModel } from '@/features/ads/AdModel';

import { formatDeskTime } from '../../deskTime';
import { byLocation, isKnownLocation, LOCATION_LABELS, type AdRow } from './adCatalogue';
import { timelineBar } from './adWarnings';

const DAY = 86_400_000;
export const TIMELINE_DAYS_BEFORE = 7;
export const TIMELINE_DAYS_AFTER = 28;

const dayLabel = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

/** What shows where and when: a row per place, a bar per ad across the days around today, each bar named in words. */
export function AdTimeline({ rows, now }: { rows: readonly AdRow[]; now: number }) {
  const today = new Date(now);
  // Midnight in the viewer's zone, so the range and its ticks do not shift as `now` moves through
  // the day.
  today.setHours(0, 0, 0, 0);
  const start = today.getTime() - TIMELINE_DAYS_BEFORE * DAY;
  const end = today.getTime() + TIMELINE_DAYS_AFTER * DAY;
  const span = end - start;
  // A tick each week with both ends included: 35 / 7 + 1 gives 6 ticks, at 0%, 20%, 40%, 60%, 80%
  // and 100%, the second one on today.
  const ticks = Array.from({ length: Math.floor((TIMELINE_DAYS_BEFORE + TIMELINE_DAYS_AFTER) / 7) + 1 }, (_, i) => start + i * 7 * DAY);
  // An empty `post` place is left out; the other known places stay even without ads, so a gap can
  // be seen.
  const places = byLocation(rows).filter((p) => p.location !== 'post' || p.rows.length > 0);

  return (
    <section className="nr-card nr-timeline" aria-labelledby="ad-timeline-heading">
      <h3 id="ad-timeline-heading">
        What shows where, {dayLabel(start)} to {dayLabel(end)}
      </h3>
      <div className="nr-tl-scale" aria-hidden="true">
        {ticks.map((t) => (
          <span key={t} style={{ left: `${((t - start) / span) * 100}%` }}>
            {dayLabel(t)}
          </span>
        ))}
      </div>
      <ul className="nr-tl-rows">
        {places.map(({ location, rows: here }) => {
          // Ads that could not be read, or for which `timelineBar` gives null, get no bar. The
          // index in this list is the lane: three bars sit at 4, 26 and 48 px, in a track 3 × 22 +
          // 6 = 72 px high.
          const bars = here.flatMap((row) => {
            const bar = row.ad ? timelineBar(row.id, row.ad, start, end) : null;
            return bar && row.ad ? [{ bar, ad: row.ad }] : [];
          });
          const label = isKnownLocation(location) ? LOCATION_LABELS[location] : location;
          return (
            <li key={location} className="nr-tl-row">
              <span className="nr-tl-place">{label}</span>
              <div className="nr-tl-track">
                <span className="nr-tl-now" style={{ left: `${((now - start) / span) * 100}%` }} aria-hidden="true" />
                {bars.length === 0 ? <span className="nr-hint nr-tl-nothing">Nothing in these days</span> : null}
                {bars.map(({ bar, ad }, lane) => (
                  <span
                    key={bar.id}
                    role="img"
                    aria-label={barText(bar.id, ad, label)}
                    title={barText(bar.id, ad, label)}
                    className={`nr-tl-bar nr-tl-${ad.type === 'admob' ? 'admob' : 'local'}`}
                    style={{ left: `${bar.left * 100}%`, width: `max(${bar.width * 100}%, 3px)`, top: `${lane * 22 + 4}px` }}
                  >
                    {bar.id}
                  </span>
                ))}
                <span style={{ display: 'block', height: `${Math.max(bars.length, 1) * 22 + 6}px` }} />
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Serves as both accessible name and tooltip, since the bar itself prints only the id.
 */
function barText(id: string, ad: AdModel, place: string): string {
  return `${id}, ${ad.type ?? 'unknown kind'}, at ${place}, from ${formatDeskTime(ad.activeFrom)} to ${formatDeskTime(ad.activeTo)}`;
}
