import { carriesTarget, withoutTarget } from './target';

let consumed = false;

/**
 * The web: the page's own address, when it names a target. It is handed out
 * once and then taken off the address bar, so a reload opens the app normally.
 */
export const receivedLinks = {
  async initialUrl(): Promise<string | null> {
    if (consumed || typeof window === 'undefined') return null;
    const href = window.location.href;
    if (!carriesTarget(href)) return null;
    consumed = true;
    window.history.replaceState(window.history.state, '', withoutTarget(href));
    return href;
  },
  onUrl(): () => void {
    // A link opened while the web app runs loads the page again, which makes it the initial one.
    return () => {};
  },
};
