import type { DocumentStore } from '@common/store/types';
import { liveQuerySource } from '@/ui/paged/liveQuerySource';

import { LiveTextModel } from './models/LiveTextModel';
import { LIVETEXT } from './postNewLiveText';

export const LIVETEXT_PAGE_SIZE = 20;

/**
 * The updates, newest first: a live first page of 20, then pages of 20 read
 * once after the last document. Any page with documents is shown; only an
 * empty one ends the paging.
 */
export function liveTextSource(store: DocumentStore) {
  return liveQuerySource({
    query: () => store.collection(LIVETEXT).orderBy('createdAt', 'desc'),
    firstLimit: LIVETEXT_PAGE_SIZE,
    nextLimit: LIVETEXT_PAGE_SIZE,
    toItem: (doc) => LiveTextModel.tryFromJson(doc.id, doc.data()),
  });
}
