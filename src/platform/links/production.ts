import { settings } from '@/core/settings';

import { createHttpLinks } from './http';

/**
 * Links on the site domain that the app claims (App Links, Universal Links),
 * shortened by the configured shortener.
 */
export function createProductionLinks() {
  return createHttpLinks({
    shortenerUrl: () => settings().linkShortenerUrl,
    linkDomain: () => settings().dynamicLinkDomain,
  });
}
