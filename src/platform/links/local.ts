import { settings } from '@/core/settings';
import { getIdentity } from '@/platform/identity';
import { localServerBase } from '@/platform/localServer';

import { createHttpLinks } from './http';

const absolute = (address: string) => (address.startsWith('/') ? `${localServerBase()}${address}` : address);

/** The local back end's shortener under /links, with its preview pages and redirects. */
export function createLocalLinks() {
  return createHttpLinks({
    shortenerUrl: () => absolute(settings().linkShortenerUrl || '/links'),
    linkDomain: () => absolute(settings().dynamicLinkDomain || '/links'),
    getToken: () => getIdentity().getToken(),
  });
}
