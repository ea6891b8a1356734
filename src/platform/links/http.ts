import { receivedLinks } from './received';
import { requestShortLink, resolveReceived } from './shortener';
import type { LinksPort } from './types';

export interface HttpLinksOptions {
  /** Where link parameters are POSTed. */
  shortenerUrl: () => string;
  /** The prefix short links live under; links under it are resolved to their target when received. */
  linkDomain: () => string;
  /** The signed-in account's token, sent to the shortener (the local one makes links for signed-in clients only). */
  getToken?: () => Promise<string | null>;
}

/** Share links made by a shortener over HTTP: the site's in production, the back end's locally. */
export function createHttpLinks({ shortenerUrl, linkDomain, getToken }: HttpLinksOptions): LinksPort {
  return {
    createShortLink: async (request) => requestShortLink(shortenerUrl(), request, getToken ? await getToken() : null),
    async getInitialLink() {
      const url = await receivedLinks.initialUrl();
      return url ? { link: await resolveReceived(url, linkDomain()) } : null;
    },
    linkDomain,
    onLink(listener, onError) {
      return receivedLinks.onUrl((url) => {
        resolveReceived(url, linkDomain()).then((link) => listener({ link }), onError);
      });
    },
  } satisfies LinksPort;
}
