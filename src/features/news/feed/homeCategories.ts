import { settings } from '@/core/settings';
import { kept } from '@/platform/store';
import type { DocumentStore } from '@common/store/types';

import { CategoryModel } from '../models/CategoryModel';
import { log } from '@/core/log';

/**
 * The strip: the categories marked for the home feed in their order, after the
 * entry for all of them. A failed read or any malformed category leaves the
 * strip empty. The strip is kept on the device, so that it is there offline.
 */
export async function getHomeCategories(store: DocumentStore, prefetch: (url: string) => void = () => {}): Promise<CategoryModel[]> {
  try {
    const query = store.collection('categories').where('home', '==', true).orderBy('order', 'asc');
    const snapshot = await kept.page(query, 'categories/home').get();
    const list = snapshot.docs.map((doc) => CategoryModel.fromJson(doc.data()));
    for (const category of list) if (category.icon) prefetch(category.icon);
    return [CategoryModel.all(settings().placeholderImageUrl), ...list];
  } catch (error) {
    log.info(`Home categories not loaded: ${(error as Error).message}`);
    return [];
  }
}
