import { signedIn } from './helpers';
import type { CollectionRules } from './types';

/** The followed leagues: any signed-in reader may read them; only the service side writes. */
export const livescoreLeaguesRules: CollectionRules = {
  match: 'livescoreLeagues/{leagueId}',
  read: signedIn,
  list: signedIn,
};
