import { AdModel } from '@/features/ads/AdModel';
import type { DocumentStore, QuerySnapshot } from '@/platform/store';
import { AD_LOCATIONS, type AdLocation } from '@common/rules/faknaKeys';

export const FAKNA = 'fakna';

/** What each place is, in the desk's words. */
export const LOCATION_LABELS: Record<AdLocation, string> = {
  home: 'Home feed, under the first post',
  home_list: 'Home feed, every ninth post',
  singlepost_top: 'Post, top of the content',
  singlepost: 'Post, further down',
  singlepost_list: 'Recent posts under a post',
  livescore: 'Live scores and match pages',
  livetext: 'Live text',
  livescoreInterstitial: 'Live scores, full-screen on opening',
  post: 'Named by posts',
};

/** One document of the catalogue: its record, or why it could not be read (readers then see no ad of its place). */
export type AdRow =
  | { id: string; path: string; location: string; ad: AdModel; data: Record<string, unknown> }
  | { id: string; path: string; location: string; ad: null; problem: string; data: Record<string, unknown> };

export function adRows(snapshot: QuerySnapshot): AdRow[] {
  return snapshot.docs.map((doc) => {
    const data = doc.data();
    const location = typeof data.location === 'string' ? data.location : '';
    try {
      return { id: doc.id, path: doc.path, location, ad: AdModel.fromJson(data), data };
    } catch (error) {
      return { id: doc.id, path: doc.path, location, ad: null, problem: (error as Error).message, data };
    }
  });
}

export const isKnownLocation = (location: string): location is AdLocation => (AD_LOCATIONS as readonly string[]).includes(location);

/** The catalogue by place: every known place, in the slots' order, then any other place the documents name. */
export function byLocation(rows: readonly AdRow[]): { location: string; rows: AdRow[] }[] {
  const places = [...AD_LOCATIONS, ...[...new Set(rows.map((r) => r.location))].filter((l) => !isKnownLocation(l)).sort()];
  return places.map((location) => ({
    location,
    rows: rows
      .filter((r) => r.location === location)
      .sort((a, b) => (a.ad?.activeFrom ?? 0) - (b.ad?.activeFrom ?? 0) || a.id.localeCompare(b.id)),
  }));
}

/** The live catalogue; `onError` gets a refused or failed read. */
export function watchCatalogue(store: DocumentStore, onRows: (rows: AdRow[]) => void, onError: (error: Error) => void): () => void {
  return store.collection(FAKNA).onSnapshot({ next: (snapshot) => onRows(adRows(snapshot)), error: onError });
}

export type AdState = 'running' | 'ahead' | 'ended';

export function stateAt(ad: AdModel, now: number): AdState {
  if (ad.isActiveAt(now)) return 'running';
  return now <= ad.activeFrom && ad.activeTo > ad.activeFrom ? 'ahead' : 'ended';
}
