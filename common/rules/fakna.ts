import { signedIn } from './helpers';
import type { CollectionRules } from './types';

/** The ad catalogue: read by signed-in readers, written by the service side. */
export const faknaRules: CollectionRules = {
  match: 'fakna/{adId}',
  read: signedIn,
  list: signedIn,
};
