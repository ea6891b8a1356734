import { settings } from '@/core/settings';
import { kept } from '@/platform/store';
import type { DocumentStore, Query, QuerySnapshot } from '@common/store/types';

import { CategoryModel } from '../models/CategoryModel';
import { log } from '@/core/log';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

const homeCategoriesQuery = (store: DocumentStore): Query =>
  store.collection('categories').where('home', '==', true).orderBy('order', 'asc');

const categoriesAhead = new HeldRead<QuerySnapshot>(LAUNCH_READ_MAX_AGE_MS);

/** Starts reading the strip before the feed is shown; the feed's first read of it takes the answer. */
export function readHomeCategoriesAhead(store: DocumentStore): void {
  categoriesAhead.hold(store, homeCategoriesQuery(store).get());
}

/**
 * The strip: the categories marked for the home feed in their order, after the
 * entry for all of them. A failed read or any malformed category leaves the
 * strip empty. The strip is kept on the device, so that it is there offline.
 */
export async function getHomeCategories(store: DocumentStore, prefetch: (url: string) => void = () => {}): Promise<CategoryModel[]> {
  try {
    const query = homeCategoriesQuery(store);
    const live = { get: () => categoriesAhead.run(store, () => query.get()), onSnapshot: query.onSnapshot.bind(query) };
    const snapshot = await kept.page(live, 'categories/home').get();
    const list = snapshot.docs.map((doc) => CategoryModel.fromJson(doc.data()));
    for (const category of list) if (category.icon) prefetch(category.icon);
    return [CategoryModel.all(settings().placeholderImageUrl), ...list];
  } catch (error) {
    log.info(`Home categories not loaded: ${(error as Error).message}`);
    return [];
  }
}
