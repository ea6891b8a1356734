/** The share-link port: building short links and receiving the links that open the app. */

export interface ReceivedLink {
  /** The target address the link carries, e.g. "https://site/post?category=post&slug=abc". */
  link: string;
}

export interface LinkRequest {
  /** Address prefix of the target, e.g. siteBaseUrl + "/". */
  targetPrefix: string;
  /** Query values of the target; encoded by the adapter. */
  query: Record<string, string>;
  /** Path of the short link under the link domain: "post" or "live". */
  linkPath?: string;
  /**
   * The post's or update's id. The link service makes the one link of that
   * document and its preview (title, description, picture) from the document
   * itself, so nothing here can change what a shared link shows.
   */
  id: string;
  /** The Android app that opens the link, and the campaign it is counted under. */
  android?: { packageName: string };
  campaign?: { campaign: string; medium: string; source: string };
}

export type Unsubscribe = () => void;

export interface LinksPort {
  /** A short address that opens the target (in the app where it is installed, else on the web). */
  createShortLink(request: LinkRequest): Promise<string>;
  /** The link that opened the app, once; null when it was opened normally. */
  getInitialLink(): Promise<ReceivedLink | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (link: ReceivedLink) => void, onError: (error: Error) => void): Unsubscribe;
  /** The absolute address the short links of this build live under, e.g. "https://zelkor.app/l". */
  linkDomain(): string;
}
