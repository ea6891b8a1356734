import { settings } from '@/core/settings';
import { isSavedCopy, kept } from '@/platform/store';
import type { DocumentStore, Query, QuerySnapshot, Unsubscribe } from '@common/store/types';

import { CategoryModel } from '../models/CategoryModel';
import { log } from '@/core/log';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

const homeCategoriesQuery = (store: DocumentStore): Query =>
  store.collection('categories').where('home', '==', true).orderBy('order', 'asc');

const categoriesAhead = new HeldRead<QuerySnapshot | null>(LAUNCH_READ_MAX_AGE_MS);

/** Starts reading the strip before the feed is shown; the feed's strip takes the answer. */
export function readHomeCategoriesAhead(store: DocumentStore): void {
  categoriesAhead.hold(store, homeCategoriesQuery(store).get());
}

/**
 * The strip, as it changes: the categories marked for the home feed in their
 * order, after the entry for all of them. The answer read at launch (when
 * there is one) comes at once, the copy kept on the device while the store is
 * out of reach, then every live result, so that a category the newsroom adds,
 * moves or hides shows without a reload. A failed query or any malformed
 * category leaves the strip empty.
 */
export function watchHomeCategories(
  store: DocumentStore,
  onStrip: (strip: CategoryModel[]) => void,
  prefetch: (url: string) => void = () => {},
): Unsubscribe {
  const query = homeCategoriesQuery(store);
  // What is shown: 1 the device's copy, 2 the launch read, 3 a live result; an older kind never replaces a newer one.
  let shown = 0;
  let active = true;
  const show = (snapshot: QuerySnapshot | null, kind: 1 | 2 | 3) => {
    if (!active || !snapshot || (kind < 3 && kind <= shown)) return;
    shown = kind;
    let strip: CategoryModel[] = [];
    try {
      const list = snapshot.docs.map((doc) => CategoryModel.fromJson(doc.data()));
      for (const category of list) if (category.icon) prefetch(category.icon);
      strip = [CategoryModel.all(settings().placeholderImageUrl), ...list];
    } catch (error) {
      log.info(`Home categories not loaded: ${(error as Error).message}`);
    }
    onStrip(strip);
  };
  void categoriesAhead
    .run(store, async () => null)
    .then(
      (held) => show(held, 2),
      () => {},
    );
  const stop = kept.page(query, 'categories/home').onSnapshot({
    next: (snapshot) => show(snapshot, isSavedCopy(snapshot) ? 1 : 3),
    error: (error) => {
      log.info(`Home categories not loaded: ${error.message}`);
      if (active) onStrip([]);
    },
  });
  return () => {
    active = false;
    stop();
  };
}
