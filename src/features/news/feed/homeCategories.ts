import { settings } from '@/core/settings';
import { isSavedCopy, kept } from '@/platform/store';
import type { DocumentStore, Query, QuerySnapshot, Unsubscribe } from '@common/store/types';

import { CategoryModel } from '../models/CategoryModel';
import { log } from '@/core/log';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

const homeCategoriesQuery = (store: DocumentStore): Query =>
  store.collection('categories').where('home', '==', true).orderBy('order', 'asc');

const categoriesAhead = new HeldRead<QuerySnapshot | null>(LAUNCH_READ_MAX_AGE_MS);

/** Starts reading the strip before the feed is shown; the feed's first read of it takes the answer. */
export function readHomeCategoriesAhead(store: DocumentStore): void {
  categoriesAhead.hold(store, homeCategoriesQuery(store).get());
}

/** The strip of a result: the entry for all categories, then the home ones in their order; any malformed category leaves it empty. */
function stripOf(snapshot: QuerySnapshot, prefetch: (url: string) => void): CategoryModel[] {
  try {
    const list = snapshot.docs.map((doc) => CategoryModel.fromJson(doc.data()));
    for (const category of list) if (category.icon) prefetch(category.icon);
    return [CategoryModel.all(settings().placeholderImageUrl), ...list];
  } catch (error) {
    log.info(`Home categories not loaded: ${(error as Error).message}`);
    return [];
  }
}

const keptStrip = (store: DocumentStore, query: Query, get: () => Promise<QuerySnapshot>) =>
  kept.page({ get, onSnapshot: query.onSnapshot.bind(query) }, 'categories/home');

/**
 * The strip: the categories marked for the home feed in their order, after the
 * entry for all of them. A failed read or any malformed category leaves the
 * strip empty. The strip is kept on the device, so that it is there offline.
 */
export async function getHomeCategories(store: DocumentStore, prefetch: (url: string) => void = () => {}): Promise<CategoryModel[]> {
  const query = homeCategoriesQuery(store);
  try {
    const get = async () => (await categoriesAhead.run(store, () => query.get())) ?? query.get();
    return stripOf(await keptStrip(store, query, get).get(), prefetch);
  } catch (error) {
    log.info(`Home categories not loaded: ${(error as Error).message}`);
    return [];
  }
}

/**
 * The strip as it changes: the answer read at launch (when there is one) at
 * once, the copy kept on the device while the store is out of reach, then
 * every live result, so that a category the newsroom adds, moves or hides
 * shows without a reload. A failed live query leaves the strip empty.
 */
export function watchHomeCategories(
  store: DocumentStore,
  onStrip: (strip: CategoryModel[]) => void,
  prefetch: (url: string) => void = () => {},
): Unsubscribe {
  const query = homeCategoriesQuery(store);
  let active = true;
  // Set once a result newer than the device's copy is shown: that copy no longer replaces it.
  let fresh = false;
  let gotLive = false;
  void categoriesAhead
    .run(store, async () => null)
    .then((held) => {
      if (!active || gotLive || !held) return;
      fresh = true;
      onStrip(stripOf(held, prefetch));
    })
    .catch(() => {});
  const stop = keptStrip(store, query, () => query.get()).onSnapshot({
    next: (snapshot) => {
      const saved = isSavedCopy(snapshot);
      if (!active || (fresh && saved)) return;
      if (!saved) fresh = gotLive = true;
      onStrip(stripOf(snapshot, prefetch));
    },
    error: (error) => {
      log.info(`Home categories not followed: ${error.message}`);
      if (active) onStrip([]);
    },
  });
  return () => {
    active = false;
    stop();
  };
}
