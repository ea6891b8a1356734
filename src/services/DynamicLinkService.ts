import { settings } from '@/core/settings';
import { getLinks } from '@/platform/links';
import type { LinkRequest, ReceivedLink, Unsubscribe } from '@/platform/links/types';

export const ANDROID_PACKAGE = 'com.zelkor.app';
export const CAMPAIGN = { campaign: 'example-promo', medium: 'social', source: 'orkut' } as const;
export const DEFAULT_TITLE = 'Zelkor-The sport news app';
export const DEFAULT_POST_DESCRIPTION = 'Zelkor app is an application to deliver high quality sport news';

export interface PostLinkInput {
  category: string;
  slug: string;
  socialDesc?: string;
  socialTitle?: string;
  socialImage?: string;
}

export interface TextLinkInput {
  category: string;
  id: string;
  socialDesc?: string;
  socialTitle?: string;
  socialImage?: string;
}

/** The site's root, where every share link's target lives. */
function targetPrefix(): string {
  return `${settings().siteBaseUrl.replace(/\/+$/, '')}/`;
}

/** Builds and reads share links through the links port. */
export class DynamicLinkService {
  /** The short link of a post; only an absent description or title takes the default. */
  createPostLink({ category, slug, socialDesc, socialTitle, socialImage }: PostLinkInput): Promise<string> {
    return this.shorten({
      targetPrefix: targetPrefix(),
      query: { category, slug },
      linkPath: 'post',
      preview: { title: socialTitle ?? DEFAULT_TITLE, description: socialDesc ?? DEFAULT_POST_DESCRIPTION, imageUrl: socialImage ?? '' },
    });
  }

  /** The short link of a live text item; its description has no default. */
  createTextLink({ category, id, socialDesc, socialTitle, socialImage }: TextLinkInput): Promise<string> {
    return this.shorten({
      targetPrefix: targetPrefix(),
      query: { category, id },
      linkPath: 'live',
      preview: { title: socialTitle ?? DEFAULT_TITLE, description: socialDesc ?? '', imageUrl: socialImage ?? '' },
    });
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
