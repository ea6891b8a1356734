import type { CollectionRules } from './types';

/** The information pages are public: the terms are read before signing in. */
export const pagesRules: CollectionRules = {
  match: 'pages/{pageId}',
  read: () => true,
  list: () => true,
};
