import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { useObservable } from '@/core/observable';
import { AnalyticsService } from '@/services/AnalyticsService';

import { ApiController } from '../ApiController';
import { LeagueController } from '../LeagueController';
import type { FireLeagueModel } from '../models/fireLeagueModel';

export function analytics(): AnalyticsService {
  return locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService) : new AnalyticsService();
}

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
