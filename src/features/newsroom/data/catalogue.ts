import type { DocumentStore } from '@/platform/store';

export interface CategoryChoice {
  id: number;
  name: string;
}

export interface AdChoice {
  /** The ad's document id, which a post names in `adId`. */
  id: string;
  label: string;
}

/** Every category with a whole-number id, in the strip's order; a nameless one goes by its id. */
export async function loadCategories(store: DocumentStore): Promise<CategoryChoice[]> {
  const snap = await store.collection('categories').get();
  const rows = snap.docs
    .map((doc) => doc.data())
    .filter((data) => typeof data.id === 'number' && Number.isInteger(data.id))
    .map((data) => ({
      id: data.id as number,
      name: typeof data.name === 'string' && data.name.trim() ? data.name.trim() : `Category ${String(data.id)}`,
      order: typeof data.order === 'number' ? data.order : Number.MAX_SAFE_INTEGER,
    }))
    .sort((a, b) => a.order - b.order || a.id - b.id);
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.id) && seen.add(row.id)).map(({ id, name }) => ({ id, name }));
}

/** The catalogue's ads, those meant for posts first, each named by its id, kind and place. */
export async function loadAds(store: DocumentStore): Promise<AdChoice[]> {
  const snap = await store.collection('fakna').get();
  return snap.docs
    .map((doc) => {
      const data = doc.data();
      const type = typeof data.type === 'string' ? data.type : 'unknown';
      const location = typeof data.location === 'string' ? data.location : '';
      return { id: doc.id, label: `${doc.id} (${type}${location ? `, ${location}` : ''})`, forPosts: location === 'post' };
    })
    .sort((a, b) => Number(b.forPosts) - Number(a.forPosts) || a.id.localeCompare(b.id))
    .map(({ id, label }) => ({ id, label }));
}
