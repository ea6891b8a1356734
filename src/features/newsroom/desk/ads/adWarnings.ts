import type { AdModel } from '@/features/ads/AdModel';
import { AD_LOCATIONS } from '@common/rules/faknaKeys';

import type { AdRow } from './adCatalogue';

export type AdWarning =
  /** The ads of a place whose windows overlap another's, and the stretch from the first shared moment to the last. */
  | { kind: 'overlap'; location: string; ads: string[]; from: number; to: number }
  | { kind: 'none'; location: string }
  | { kind: 'unreadable'; location: string; id: string };

const readable = (rows: readonly AdRow[]) => rows.filter((r): r is AdRow & { ad: AdModel } => r.ad !== null);

/**
 * What the desk should look at, place by place, from `now` on: two ads of
 * one place whose windows share a stretch not yet over (readers then get
 * either at random), a place with no ad running now or to come, and a
 * document that cannot be read (which keeps every ad of its place from
 * showing). Windows are open at both ends, as readers see them.
 */
export function adWarnings(rows: readonly AdRow[], now: number): AdWarning[] {
  const warnings: AdWarning[] = [];
  for (const location of AD_LOCATIONS) {
    const here = rows.filter((r) => r.location === location);
    for (const row of here) if (!row.ad) warnings.push({ kind: 'unreadable', location, id: row.id });
    const live = readable(here)
      .filter((r) => r.ad.activeTo > now && r.ad.activeTo > r.ad.activeFrom)
      .sort((a, b) => a.ad.activeFrom - b.ad.activeFrom || a.id.localeCompare(b.id));
    // Ads named by posts are shown by their id, never chosen by place: neither check applies.
    if (location === 'post') continue;
    if (live.length === 0) warnings.push({ kind: 'none', location });
    const involved = new Set<string>();
    let from = Infinity;
    let to = -Infinity;
    for (let i = 0; i < live.length; i++) {
      for (let j = i + 1; j < live.length; j++) {
        const a = live[i].ad;
        const b = live[j].ad;
        const start = Math.max(a.activeFrom, b.activeFrom, now);
        const end = Math.min(a.activeTo, b.activeTo);
        if (start >= end) continue;
        involved.add(live[i].id).add(live[j].id);
        from = Math.min(from, start);
        to = Math.max(to, end);
      }
    }
    if (involved.size > 0)
      warnings.push({ kind: 'overlap', location, ads: live.map((r) => r.id).filter((id) => involved.has(id)), from, to });
  }
  return warnings;
}

export interface TimelineBar {
  id: string;
  /** Share of the window's width, 0 to 1, where the bar starts and how wide it is. */
  left: number;
  width: number;
  /** The ad's window reaches past the timeline's start or end. */
  before: boolean;
  after: boolean;
}

/** Where an ad's window falls in a timeline from `start` to `end`; null when it lies wholly outside. */
export function timelineBar(id: string, ad: AdModel, start: number, end: number): TimelineBar | null {
  if (ad.activeTo <= start || ad.activeFrom >= end || ad.activeTo <= ad.activeFrom) return null;
  const span = end - start;
  const from = Math.max(ad.activeFrom, start);
  const to = Math.min(ad.activeTo, end);
  return { id, left: (from - start) / span, width: (to - from) / span, before: ad.activeFrom < start, after: ad.activeTo > end };
}
