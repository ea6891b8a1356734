import { controllers } from '@/core/controllers';
import { useObservable } from '@/core/observable';

import { ApiController } from '../ApiController';
import { LeagueController } from '../LeagueController';
import type { FireLeagueModel } from '../models/fireLeagueModel';

/** Registered lazily by the live score home; screens opened without it (tests, links) register it themselves. */
export function registerApiController(): void {
  if (!controllers.isRegistered(ApiController)) controllers.lazyPut(ApiController, () => new ApiController());
}

export function apiController(): ApiController {
  registerApiController();
  return controllers.find(ApiController);
}

const noLeagues = new LeagueController({} as never);

/** The followed leagues, redrawn when their documents arrive. */
export function useFollowedLeagues(): readonly FireLeagueModel[] {
  const controller = controllers.maybeFind(LeagueController);
  return useObservable((controller ?? noLeagues).leagues);
}
