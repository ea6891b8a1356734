import type { ReceivedLink, Unsubscribe } from '@/platform/links/types';

import { deepLinkTarget, type DeepLinkTarget } from './linkRouting';
import { log } from '@/core/log';

export interface LinkCheckDeps {
  push: { toggleSubscription(subscribe: boolean, topic: string): Promise<void>; initialise(): Promise<void> };
  analytics: { logEvent(name: string, parameters: Record<string, string>): Promise<void> };
  links: {
    getInitialLink(): Promise<ReceivedLink | null>;
    onLink(listener: (link: ReceivedLink) => void, onError: (error: Error) => void): Unsubscribe;
  };
  /** Replaces the whole navigation stack with the target's screen. */
  open(target: DeepLinkTarget): void;
  /** Links act only for a signed-in user. */
  signedIn(): boolean;
}

const PUSH_SETUP_DELAY_MS = 100;
const RESUME_DELAY_MS = 100;

/** Later links are heard by one listener for the session, whatever screen is shown. */
let laterLinks: Unsubscribe | null = null;

/** Nobody is signed in any more (or a test starts afresh): later links are no longer heard. */
export function resetLinkListener(): void {
  laterLinks?.();
  laterLinks = null;
}

/**
 * The work of the link check screen: topic subscriptions, push set-up, the
 * pending share link, and the re-check when the app returns to the foreground.
 */
export class LinkCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: LinkCheckDeps) {}

  /** Both checks side by side, without waiting for either. */
  runChecks(): void {
    const routed = this.handleDynamicLinks().catch((error) => log.info('Link check failed', error));
    this.pushNotiCheck(routed).catch((error) => log.info('Push set-up stopped', error));
  }

  /** `routed`: the link check's own routing, which a notification that launched the app must come after. */
  async pushNotiCheck(routed?: Promise<unknown>): Promise<void> {
    await this.deps.push.toggleSubscription(true, 'post');
    await this.deps.push.toggleSubscription(true, 'livetext');
    await new Promise((resolve) => setTimeout(resolve, PUSH_SETUP_DELAY_MS));
    await routed;
    await this.deps.push.initialise();
  }

  async handleDynamicLinks(): Promise<void> {
    let link: ReceivedLink | null = null;
    try {
      link = await this.deps.links.getInitialLink();
    } catch (error) {
      // Printed and otherwise taken as no link, so that the app still opens.
      log.info(`Link Failed: ${(error as Error).message}`);
    }
    if (link) {
      this._handleDeepLink(link);
      return;
    }
    this.deps.analytics.logEvent('event', { d_link: 'false' });
    this.deps.open({ screen: 'HomeRoot' });
    laterLinks ??= this.deps.links.onLink(
      (later) => this._handleDeepLink(later),
      (error) => log.info(`Link Failed: ${error.message}`),
    );
  }

  _handleDeepLink(data: ReceivedLink | null | undefined): void {
    const link = data?.link;
    if (!link) return;
    if (!this.deps.signedIn()) {
      log.info('Link ignored: nobody is signed in');
      return;
    }
    this.deps.analytics.logEvent('event', { d_link: 'true' });
    this.deps.open(deepLinkTarget(link));
  }

  /** The app came back to the foreground while the link check is shown. */
  resumed(): void {
    if (this.disposed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(async () => {
      this.timer = null;
      try {
        await this.handleDynamicLinks();
        await this.pushNotiCheck();
      } catch (error) {
        log.info('Foreground check failed', error);
      }
    }, RESUME_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
