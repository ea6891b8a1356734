import { controllers } from '@/core/controllers';
import { getStore } from '@/platform/store';
import type { CollectionReference } from '@common/store/types';

import { AdModel } from './AdModel';
import { chooseAd } from './adSelection';
import { log } from '@/core/log';

export interface AdControllerOptions {
  now?: () => number;
  random?: () => number;
}

/** Picks the ad of a place in the app. Keeps nothing between calls: every call reads and chooses again. */
export class AdController {
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    readonly fakna: CollectionReference,
    options: AdControllerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /** One active ad of the location, or undefined (also for a failed read or a malformed ad). */
  async getAdFor(location: string): Promise<AdModel | undefined> {
    try {
      const result = await this.fakna.where('location', '==', location).get();
      if (result.empty) return undefined;
      const ads = result.docs.map((doc) => {
        const ad = AdModel.fromJson(doc.data());
        log.debug(`received ads at ${location} ${ad.type}`);
        return ad;
      });
      const chosen = chooseAd(ads, this.now(), this.random);
      if (chosen) log.debug(`Final ads at ${location} ${chosen.type}`);
      return chosen;
    } catch (error) {
      log.info(`No ad at ${location}: ${(error as Error).message}`);
      return undefined;
    }
  }
}

/** The root gate's registration: built on first lookup, built again after a release. */
export function registerAdController(): void {
  controllers.lazyPut(AdController, () => new AdController(getStore().collection('fakna')), { fenix: true });
}

/** The registered controller; registers it first when the root gate has not. */
export function findAdController(): AdController {
  if (!controllers.isRegistered(AdController)) registerAdController();
  return controllers.find(AdController);
}
