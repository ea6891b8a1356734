import { carriesTarget } from './target';

let consumed = false;

/** True for an address other than the bare start page: a share link's target, or a screen's own address. */
function namesSomething(href: string): boolean {
  try {
    return new URL(href).pathname !== '/' || carriesTarget(href);
  } catch {
    return false;
  }
}

/**
 * The web: the page's own address, when it names something, handed out once.
 * It stays in the address bar until the link check has opened its screen,
 * which then shows its own address there, so a reload opens that screen
 * rather than the link again.
 */
export const receivedLinks = {
  async initialUrl(): Promise<string | null> {
    if (consumed || typeof window === 'undefined') return null;
    const href = window.location.href;
    if (!namesSomething(href)) return null;
    consumed = true;
    return href;
  },
  onUrl(): () => void {
    // A link opened while the web app runs loads the page again, which makes it the initial one.
    return () => {};
  },
};
