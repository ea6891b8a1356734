import { signedIn } from './helpers';
import { isPostStaff } from './posts';
import type { CollectionRules } from './types';

/** The sizes of newsroom uploads: the service side writes them, the newsroom's staff read them. */
export const picturesRules: CollectionRules = {
  match: 'pictures/{fileName}',
  read: (request) => signedIn(request) && isPostStaff(request),
  list: (request) => signedIn(request) && isPostStaff(request),
};
