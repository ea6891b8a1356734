import { settings } from '@/core/settings';
import { getLinks } from '@/platform/links';
import type { LinkRequest, ReceivedLink, Unsubscribe } from '@/platform/links/types';

export const ANDROID_PACKAGE = 'com.zelkor.app';
export const CAMPAIGN = { campaign: 'example-promo', medium: 'social', source: 'orkut' } as const;

export interface PostLinkInput {
  category: string;
  /** The post's document id, which the link names. */
  id: string;
  slug: string;
}

export interface TextLinkInput {
  category: string;
  id: string;
}

/** The site's root, where every share link's target lives. */
function targetPrefix(): string {
  return `${settings().siteBaseUrl.replace(/\/+$/, '')}/`;
}

/** Builds and reads share links through the links port. */
export class DynamicLinkService {
  /** The short link of a post; the link service takes its preview from the post. */
  createPostLink({ category, id, slug }: PostLinkInput): Promise<string> {
    return this.shorten({ targetPrefix: targetPrefix(), query: { category, slug }, linkPath: 'post', id });
  }

  /** The short link of a live text item; the link service takes its preview from the update. */
  createTextLink({ category, id }: TextLinkInput): Promise<string> {
    return this.shorten({ targetPrefix: targetPrefix(), query: { category, id }, linkPath: 'live', id });
  }

  /** The link that opened the app, once; null when it was opened normally. */
  getInitialLink(): Promise<ReceivedLink | null> {
    return getLinks().getInitialLink();
  }

  /** Links that arrive while the app runs. */
  onLink(listener: (link: ReceivedLink) => void, onError: (error: Error) => void): Unsubscribe {
    return getLinks().onLink(listener, onError);
  }

  private shorten(request: LinkRequest): Promise<string> {
    return getLinks().createShortLink({ ...request, android: { packageName: ANDROID_PACKAGE }, campaign: { ...CAMPAIGN } });
  }
}
