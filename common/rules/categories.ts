import { signedIn } from './helpers';
import type { CollectionRules } from './types';

/** Categories of posts: read by signed-in readers, written by the service side. */
export const categoriesRules: CollectionRules = {
  match: 'categories/{categoryId}',
  read: signedIn,
  list: signedIn,
};
